/*
 * Writes the melody of each loop variant by joining two two-bar phrases. A phrase takes an opening
 * rhythm and a cadence rhythm, then walks an index through a list of pentatonic notes, landing on
 * chord tones at the strong points. Phrases are cached by plan id, so variants that name the same
 * id get the same notes. The random draws happen in sequence, so reordering them changes the tune
 * for a given seed.
 */
import { SAMPLE_RATE } from "../mp3/Mp3Format.js";
import { TAIL_SECONDS } from "./Instrument.js";
import { NoteWriter } from "./NoteWriter.js";
import type { Note } from "./Note.js";
import type { Rng } from "./Rng.js";
import type { SongStyle } from "./SongStyle.js";
import { chordPitchClasses, pentatonic } from "./theory.js";

/** Rhythms in eighths: [onset, length]. Every one starts on the downbeat. */
const RHYTHMS_4: readonly (readonly [number, number])[][] = [
  [
    [0, 2],
    [2, 1],
    [3, 1],
    [4, 3],
    [7, 1],
  ],
  [
    [0, 3],
    [3, 1],
    [4, 2],
    [6, 2],
  ],
  [
    [0, 1],
    [1, 1],
    [2, 2],
    [4, 1],
    [5, 1],
    [6, 2],
  ],
  [
    [0, 4],
    [4, 2],
    [6, 1],
    [7, 1],
  ],
  [
    [0, 2],
    [3, 1],
    [4, 2],
    [6, 2],
  ],
  [
    [0, 6],
    [6, 2],
  ],
  [
    [0, 1],
    [2, 2],
    [4, 1],
    [5, 3],
  ],
];
const RHYTHMS_3: readonly (readonly [number, number])[][] = [
  [
    [0, 2],
    [2, 2],
    [4, 2],
  ],
  [
    [0, 3],
    [3, 1],
    [4, 2],
  ],
  [
    [0, 1],
    [1, 1],
    [2, 4],
  ],
  [
    [0, 4],
    [4, 2],
  ],
];
/**
 * Openings for sparse phrases: few, long notes that still fill the bar.
 */
const SPARSE_4: readonly (readonly [number, number])[][] = [
  [
    [0, 4],
    [4, 4],
  ],
  [
    [0, 6],
    [6, 2],
  ],
  [[0, 8]],
];
const SPARSE_3: readonly (readonly [number, number])[][] = [
  [[0, 6]],
  [
    [0, 4],
    [4, 2],
  ],
];
/**
 * Second-bar rhythms stop after four eighths, leaving the last two beats for the tail and the
 * silence before the next phrase.
 */
const CADENCE_4: readonly (readonly [number, number])[][] = [
  [
    [0, 2],
    [2, 2],
  ],
  [
    [0, 1],
    [1, 1],
    [2, 2],
  ],
  [[0, 4]],
];
const CADENCE_3: readonly (readonly [number, number])[][] = [
  [[0, 2]],
  [
    [0, 1],
    [1, 1],
  ],
];

/** One two-bar phrase of the tune. */
export interface PhrasePlan {
  /** Phrases with the same id are the same music. */
  id: number;
  /**
   * Affects the first bar only; the second bar takes a cadence rhythm either way.
   */
  sparse: boolean;
  /** Pentatonic steps to shift the register by, for a contrasting phrase. */
  lift: number;
  /** A new rhythm instead of the main motif's. */
  answer: boolean;
}

/**
 * The tune of each variant, from the phrases of its two halves. Every phrase falls silent,
 * tails included, before the last beat of its second bar, which is where phrases meet.
 */
export function composeMelodies(
  style: SongStyle,
  rng: Rng,
  voice: number,
  variants: readonly (readonly [PhrasePlan, PhrasePlan])[],
): Note[][] {
  const pent = pentatonic(style.scale);
  const low = style.tonic + 12;
  // The walk moves by index in this list, not by semitone, so each index step is one pentatonic
  // step.
  const notes: number[] = [];
  for (let m = low; m <= low + 19; m++)
    if (pent.includes((((m - style.tonic) % 12) + 12) % 12)) notes.push(m);
  const bar = style.beatsPerBar;
  // Plain triads, even when the bed plays sevenths, so strong notes land on the chord's three
  // basic tones.
  const chordTones = style.progression.map((degree) =>
    chordPitchClasses(style.scale, degree, false),
  );
  const isChordTone = (midi: number, barIndex: number): boolean =>
    (chordTones[barIndex] ?? []).includes((((midi - style.tonic) % 12) + 12) % 12);
  // Takes and returns an index into the note list. The random share decides between chord tones
  // equally far away; without any chord tone the starting index comes back unchanged.
  const nearestChordTone = (from: number, barIndex: number, r: Rng): number => {
    let best = from;
    let bestDistance = Infinity;
    for (let i = 0; i < notes.length; i++) {
      if (!isChordTone(notes[i] ?? 0, barIndex)) continue;
      const distance = Math.abs(i - from) + r.next() * 0.9;
      if (distance < bestDistance) {
        bestDistance = distance;
        best = i;
      }
    }
    return best;
  };
  const centre = Math.floor(notes.length / 2);
  // The beat is counted in samples, so this converts the instrument's tail from seconds to beats.
  const tailBeats = (TAIL_SECONDS[style.melodyInstrument.kind] * SAMPLE_RATE) / style.beat;
  const legato = style.melodyInstrument.kind === "flute" ? 0.92 : 0.8;
  // Drawn once, so every phrase that is neither sparse nor an answer opens with the same rhythm.
  const motif = rng.pick(bar === 3 ? RHYTHMS_3 : RHYTHMS_4);

  const phrase = (plan: PhrasePlan, half: number): Note[] => {
    const r = rng.fork(plan.id + 1);
    const out = new NoteWriter(style.beat);
    const bank =
      bar === 3 ? (plan.sparse ? SPARSE_3 : RHYTHMS_3) : plan.sparse ? SPARSE_4 : RHYTHMS_4;
    const opening = plan.sparse || plan.answer ? r.pick(bank) : motif;
    const rhythms = [opening, r.pick(bar === 3 ? CADENCE_3 : CADENCE_4)];
    const home = centre + plan.lift;
    let index = nearestChordTone(home, half * 2, r);
    rhythms.forEach((rhythm, b) => {
      const barIndex = half * 2 + b;
      rhythm.forEach(([onset, length], n) => {
        if (n > 0 || b > 0) {
          // Notes on eighths 0 and 4 and the last note of each bar settle on a chord tone. The
          // search starts one step nearer home when the tune has strayed more than two: with home
          // 4 and index 7 it starts from 6.
          if (onset % 4 === 0 || n === rhythm.length - 1) {
            index = nearestChordTone(
              index + (home - index > 2 ? 1 : home - index < -2 ? -1 : 0),
              barIndex,
              r,
            );
          } else {
            // Other notes wander by one or two steps, with a one-step pull back once more than
            // three steps from home.
            index +=
              r.pick([-2, -1, -1, 1, 1, 2]) + (index > home + 3 ? -1 : index < home - 3 ? 1 : 0);
          }
        }
        // The walk can step past either end of the list. Clamping the index itself also makes the
        // next move start from the edge.
        index = Math.max(0, Math.min(notes.length - 1, index));
        let hold = (length / 2) * legato;
        // Keeps note plus tail clear of the last beat. In a four-beat bar, an onset at beat 1 with
        // a 1.5-beat tail leaves 4 - 1 - 1 - 1.5 - 0.05 = 0.45 beats.
        if (b === 1) hold = Math.min(hold, bar - 1 - onset / 2 - tailBeats - 0.05);
        // Drops only this note, when the cap leaves almost nothing of it; the walk has already
        // moved on.
        if (hold <= 0.05) return;
        const velocity = onset % 4 === 0 ? 0.8 + r.range(-0.05, 0.05) : 0.68 + r.range(-0.05, 0.05);
        out.add(voice, notes[index] ?? low, barIndex * bar + onset / 2, hold, velocity);
      });
    });
    return out.notes;
  };

  // Cached notes carry their position in the loop, so a plan id must keep to one half: a later
  // request for the other half would get the notes at the first one's bars.
  const phrases = new Map<number, Note[]>();
  const once = (plan: PhrasePlan, half: number): Note[] => {
    let notes = phrases.get(plan.id);
    if (!notes) {
      notes = phrase(plan, half);
      phrases.set(plan.id, notes);
    }
    return notes;
  };
  return variants.map(([first, second]) => [...once(first, 0), ...once(second, 1)]);
}
