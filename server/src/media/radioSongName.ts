/*
 * Builds a title and a band name by drawing from four fixed word lists with one seeded generator.
 */
import { Rng } from "./music/Rng.js";

const nouns = [
  "Luna",
  "Marea",
  "Ciudad",
  "Noche",
  "Verano",
  "Tormenta",
  "Avenida",
  "Brújula",
  "Lluvia",
  "Faro",
  "Carretera",
  "Estrella",
];
const qualities = [
  "de neón",
  "sin prisa",
  "de papel",
  "en calma",
  "del sur",
  "de medianoche",
  "infinita",
  "de cristal",
  "al revés",
  "de domingo",
];
const firstNames = ["Los", "Las", "Dúo", "Trío", "Banda"];
const bandWords = ["Satélites", "Olas", "Farolas", "Cometas", "Gaviotas", "Linternas", "Brisas"];

/** The song a station plays as its `index`-th: a made-up title and band, the same every time. */
export function radioSongName(seed: number, index: number): { title: string; artist: string } {
  // Seed and index fold into one number, so 2 with 3 and 1 with 7922 both give 15841 and the same
  // song. Reordering the picks below changes the names.
  const rng = new Rng(Rng.mix(seed * 7919 + index) ^ 0x51ed);
  const title = `${rng.pick(nouns)} ${rng.pick(qualities)}`;
  const artist = `${rng.pick(firstNames)} ${rng.pick(bandWords)}`;
  return { title, artist };
}
