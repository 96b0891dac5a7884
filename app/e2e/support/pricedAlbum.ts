import { addJourneyAlbum } from "./journeyAlbum";

/**
 * An album whose first episode is sold (0.99 €) and whose next two are free, each long enough to
 * move between them by hand before one ends.
 */
export const pricedAlbum = {
  id: 9002,
  name: "Escalera de Vecinos",
  section: "De pago y gratis",
  episodes: [
    { id: 90020, title: "Reunión de escalera", price: "0.99" },
    { id: 90021, title: "La cena de empresa", price: null },
    { id: 90022, title: "Vuelta al cole", price: null },
  ],
} as const;

/** Adds the album to the journeys' server (once), its episodes about two minutes each. */
export function addPricedAlbum(): void {
  addJourneyAlbum({
    ...pricedAlbum,
    slug: "escalera-de-vecinos",
    sectionPosition: 98,
    episodeSeconds: 120,
    growing: false,
  });
}
