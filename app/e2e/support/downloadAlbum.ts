import { addJourneyAlbum, journeyAudio } from "./journeyAlbum";

/** An album of five free episodes, each long enough to watch it download and to seek in. */
export const downloadAlbum = {
  id: 9001,
  name: "Cinco Episodios",
  section: "Para llevar",
  titles: ["Primera parada", "Segunda parada", "Tercera parada", "Cuarta parada", "Quinta parada"],
} as const;

const spec = {
  id: downloadAlbum.id,
  name: downloadAlbum.name,
  slug: "cinco-episodios",
  section: downloadAlbum.section,
  sectionPosition: 99,
  // About 150 s: long enough to be heard in part, seeked to 1:30 and come back to.
  episodeSeconds: 150,
  growing: true,
  episodes: downloadAlbum.titles.map((title, i) => ({
    id: downloadAlbum.id * 10 + i,
    title,
    price: null,
  })),
};

/** The audio file name of episode `n` (1 to 5). */
export const episodeAudio = (n: number) => journeyAudio(spec, n);

/** Adds the album to the journeys' server (once). */
export function addDownloadAlbum(): void {
  addJourneyAlbum(spec);
}
