import { SAMPLE_RATE, SAMPLES_PER_FRAME } from "../mp3/Mp3Format.js";
import { TAIL_SECONDS } from "./Instrument.js";
import type { Note } from "./Note.js";
import { renderNote } from "./renderNote.js";
import type { Song } from "./Song.js";

/** Which variant plays in a loop of the timeline, or null for silence. */
export type LoopAt = (loop: number) => number | null;

// Below this level the mix passes untouched; above it peaks are rounded off smoothly. The curve
// depends on the sample alone, so any window of the piece renders the same as the whole.
// The ceiling stays 1 dB below full scale: the encoder's rounding overshoots a little.
const KNEE = 0.6;
const CEILING = 0.89;

function limit(x: number): number {
  const a = Math.abs(x);
  if (a <= KNEE) return x;
  const y = KNEE + (CEILING - KNEE) * Math.tanh((a - KNEE) / (CEILING - KNEE));
  return x < 0 ? -y : y;
}

/** Mixes any stretch of a song's timeline from its notes, rendering each distinct note once. */
export class SongRenderer {
  readonly loopSamples: number;
  private readonly cache = new Map<string, Float32Array>();
  private readonly longestNote: number;

  constructor(readonly song: Song) {
    this.loopSamples = song.barFrames * song.barsPerLoop * SAMPLES_PER_FRAME;
    let longest = 0;
    for (const notes of song.variants) {
      for (const note of notes) {
        const instrument = song.instruments[note.instrument];
        const tail = instrument ? TAIL_SECONDS[instrument.kind] : 0;
        longest = Math.max(longest, Math.ceil((note.hold + tail) * SAMPLE_RATE) + 1);
      }
    }
    this.longestNote = longest;
  }

  private sound(note: Note): Float32Array {
    const key = `${note.instrument}:${note.midi}:${note.hold}:${note.velocity}:${note.take}`;
    let samples = this.cache.get(key);
    if (!samples) {
      const instrument = this.song.instruments[note.instrument];
      if (!instrument) throw new Error(`note for missing instrument ${note.instrument}`);
      samples = renderNote(instrument, note.midi, note.hold, note.velocity, note.take);
      this.cache.set(key, samples);
    }
    return samples;
  }

  /** Samples [start, start + length) of the timeline; sample 0 is the start of loop 0. */
  render(loopAt: LoopAt, start: number, length: number): Float32Array {
    const out = new Float32Array(length);
    const end = start + length;
    const first = Math.floor((start - this.longestNote) / this.loopSamples);
    const last = Math.floor((end - 1) / this.loopSamples);
    for (let loop = first; loop <= last; loop++) {
      const variant = loopAt(loop);
      if (variant === null) continue;
      const notes = this.song.variants[variant];
      if (!notes) throw new Error(`no variant ${variant}`);
      const base = loop * this.loopSamples;
      for (const note of notes) {
        const at = base + note.start;
        if (at >= end) continue;
        const samples = this.sound(note);
        if (at + samples.length <= start) continue;
        const from = Math.max(start, at);
        const to = Math.min(end, at + samples.length);
        for (let i = from; i < to; i++)
          out[i - start] = (out[i - start] ?? 0) + (samples[i - at] ?? 0);
      }
    }
    const gain = this.song.masterGain;
    for (let i = 0; i < length; i++) out[i] = limit((out[i] ?? 0) * gain);
    return out;
  }
}
