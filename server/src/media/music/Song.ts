import { SAMPLES_PER_FRAME } from "../mp3/Mp3Format.js";
import type { Instrument } from "./Instrument.js";
import type { Note } from "./Note.js";

/**
 * A generated piece: a few variants of one loop, played in the order given by `form`.
 *
 * The piece is encoded bar by bar, and a bar's frames are reused wherever it plays again. The
 * cut between two bars lies one sixteenth before the downbeat (see `seamLead`), where no note
 * starts: an attack right at a cut would be smeared, as each side's encoder hears only half of
 * it. A loop is two phrases of two bars, and variants are made of interchangeable phrases:
 * every phrase ends with the same last beat (tails included), so the audio the encoders hear
 * around a cut is the same whichever phrases meet there, and any phrase may follow any other.
 */
export interface Song {
  barFrames: number;
  beatsPerBar: number;
  barsPerLoop: number;
  instruments: Instrument[];
  /** Per variant, the notes with onsets inside one loop. */
  variants: Note[][];
  /**
   * Per variant and bar, the first variant whose bar sounds exactly the same (variants share
   * phrases), so each distinct bar is encoded once.
   */
  barSources: number[][];
  /** The variants in playing order; the piece repeats this order as long as it lasts. */
  form: number[];
  /** Level of the whole mix before the soft limiter. */
  masterGain: number;
}

export function variantOfLoop(song: Song, loop: number): number {
  return song.form[loop % song.form.length] ?? 0;
}

/** The variant whose encoding of `bar` serves `variant`. */
export function sourceOfBar(song: Song, variant: number, bar: number): number {
  return song.barSources[variant]?.[bar] ?? variant;
}

/** Samples per beat; bars hold a whole number of MP3 frames, so this is rarely an integer. */
export function beatSamples(song: Song): number {
  return (song.barFrames * SAMPLES_PER_FRAME) / song.beatsPerBar;
}

/** How far each bar's first frame starts ahead of its downbeat: one sixteenth. */
export function seamLead(song: Song): number {
  return Math.round(beatSamples(song) / 4);
}
