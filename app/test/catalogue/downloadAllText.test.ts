import { describe, expect, it } from "vitest";
import { downloadAllText } from "../../src/catalogue/downloadAllText";
import type { DownloadAllOutcome } from "../../src/services/downloads/TrackDownloads";
import { track } from "../playback/handlerSupport";

const free = track(1, "3:00", { audioTitle: "La cena de empresa" });
const sold = track(2, "3:00", { audioTitle: "Reunión de escalera", downloadPrice: "0.99" });
const alsoSold = track(3, "3:00", { audioTitle: "Gran final", downloadPrice: "1.99" });
const bought = track(4, "3:00", { audioTitle: "Bodas y bautizos", isPurchased: 1 });

describe('what "Descargar todo" says', () => {
  it.each<[string, DownloadAllOutcome, DataMusicList, string]>([
    [
      "only free episodes",
      { kind: "queued", count: 1 },
      [free, bought],
      "Se ha añadido 1 descarga",
    ],
    [
      "one episode for sale, left out by name",
      { kind: "queued", count: 1 },
      [free, sold],
      'Se ha añadido 1 descarga\nNo se ha incluido "Reunión de escalera": es de pago',
    ],
    [
      "two for sale, and the free ones there already",
      { kind: "nothing" },
      [sold, free, alsoSold],
      'Todos los episodios gratuitos ya están descargados o en cola\nNo se han incluido, por ser de pago: "Reunión de escalera", "Gran final"',
    ],
    [
      "no room: only that, as nothing was queued",
      { kind: "noSpace", needed: 3_000_000, available: 1_000_000 },
      [free, sold],
      "No hay espacio suficiente: se necesitan 3 MB y quedan 1 MB libres",
    ],
  ])("%s", (_case, outcome, tracks, text) => {
    expect(downloadAllText(outcome, tracks)).toBe(text);
  });
});

type DataMusicList = Parameters<typeof downloadAllText>[1];
