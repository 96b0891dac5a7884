import type { Instrument } from "./Instrument.js";
import type { Note } from "./Note.js";

/**
 * A generated piece: a few variants of one loop, played in an order given by `form`.
 *
 * Every variant shares what sounds around the loop seam - the last beat of the loop with
 * everything that rings on from it, and the first instant of the next loop. Any variant can
 * therefore follow any other, and a stretch of encoded audio can be reused wherever the same
 * variant plays, with seams as clean as anywhere else in the encoding.
 */
export interface Song {
  barFrames: number;
  beatsPerBar: number;
  barsPerLoop: number;
  instruments: Instrument[];
  /** Per variant, the notes with onsets inside one loop. */
  variants: Note[][];
  /** The variants in playing order; the piece repeats this order as long as it lasts. */
  form: number[];
  /** Level of the whole mix before the soft limiter. */
  masterGain: number;
}

export function variantOfLoop(song: Song, loop: number): number {
  return song.form[loop % song.form.length] ?? 0;
}
