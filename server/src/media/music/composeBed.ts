/*
 * Turns a chord progression into the chord, pad and bass notes of one loop, one chord per bar. The
 * pulse pattern and arpeggio direction are drawn once and hold for the whole loop. Each bar's
 * chord is voiced around a centre carried over from the bar before, so the bars must be visited in
 * order. The bass takes its root from the chord's unsorted pitch classes, because the voiced chord
 * may have another tone lowest. Times and lengths are in beats.
 */
import { NoteWriter } from "./NoteWriter.js";
import type { Note } from "./Note.js";
import type { Rng } from "./Rng.js";
import type { SongStyle } from "./SongStyle.js";
import { chordPitchClasses } from "./theory.js";

export interface BedVoices {
  chord: number;
  pad: number | null;
  bass: number;
}

/** Places pitch classes as close as possible around a centre, so chords move smoothly. */
function voice(tonic: number, pitchClasses: readonly number[], centre: number): number[] {
  return pitchClasses
    .map((pc) => {
      // Each tone moves by whole octaves to within six semitones of the centre. With tonic 60 and
      // centre 72, classes 0, 4 and 7 become 72, 76 and 67, which sort to 67, 72, 76.
      const base = tonic + pc;
      return base + 12 * Math.round((centre - base) / 12);
    })
    .sort((a, b) => a - b);
}

const PULSES_4 = [
  [0, 1, 2, 3],
  [0, 1.5, 3],
  [0, 2, 2.5],
  [0, 0.5, 1.5, 2.5, 3],
];
const PULSES_3 = [
  [0, 1, 2],
  [0, 1.5],
];

/** Chords and bass: the part every variant of the loop shares. */
export function composeBed(style: SongStyle, rng: Rng, voices: BedVoices): Note[] {
  const out = new NoteWriter(style.beat);
  const bar = style.beatsPerBar;
  const pulses = rng.pick(bar === 3 ? PULSES_3 : PULSES_4);
  const arpDown = rng.chance(0.4);
  let centre = style.tonic + 12;
  style.progression.forEach((degree, index) => {
    const at = index * bar;
    const pcs = chordPitchClasses(style.scale, degree, style.sevenths);
    const chord = voice(style.tonic, pcs, centre);
    // Follow the chords a little, but keep drifting back home so the register never wanders off.
    centre = 0.5 * (chord.reduce((sum, m) => sum + m, 0) / chord.length) + 0.5 * (style.tonic + 12);
    switch (style.chordStyle) {
      case "sustain":
        for (const midi of chord) out.add(voices.chord, midi, at, bar - 0.15, 0.8);
        break;
      case "pulse":
        for (const p of pulses) {
          for (const midi of chord)
            out.add(voices.chord, midi, at + p, 0.55, p === 0 ? 0.85 : 0.65);
        }
        break;
      case "arp": {
        // The lowest tone returns an octave up, so a triad cycles through four notes and a seventh
        // chord through five. The cycle restarts in each bar, even if the last one was cut short.
        const tones = [...chord, (chord[0] ?? 60) + 12];
        const order = arpDown ? [...tones].reverse() : tones;
        for (let step = 0; step < bar * 2; step++) {
          const midi = order[step % order.length] ?? 60;
          out.add(voices.chord, midi, at + step / 2, 0.6, step % 2 === 0 ? 0.8 : 0.6);
        }
        break;
      }
    }
    // The pad plays an octave under the chord unless that falls below 48: 60 drops to 48, but 59
    // stays.
    if (voices.pad !== null) {
      for (const midi of chord)
        out.add(voices.pad, midi - 12 >= 48 ? midi - 12 : midi, at, bar - 0.2, 0.7);
    }
    const rootPc = pcs[0] ?? 0;
    // Folds the root into 36-47. The second modulo is needed because % keeps the sign of a
    // negative operand.
    const root = 36 + ((((style.tonic + rootPc - 36) % 12) + 12) % 12);
    // Stays in the same octave: root 40 gets 47 above it, root 41 gets 36 below.
    const fifth = root + 7 <= 47 ? root + 7 : root - 5;
    switch (style.bassStyle) {
      case "whole":
        out.add(voices.bass, root, at, bar - 0.2, 0.9);
        break;
      case "halves":
        out.add(voices.bass, root, at, 1.85, 0.9);
        out.add(voices.bass, fifth, at + 2, bar - 2.15, 0.75);
        break;
      case "eighths":
        for (let step = 0; step < bar * 2; step++) {
          // The last eighth of every second bar jumps up an octave.
          const midi = step === bar * 2 - 1 && index % 2 === 1 ? root + 12 : root;
          out.add(voices.bass, midi, at + step / 2, 0.38, step % 2 === 0 ? 0.85 : 0.6);
        }
        break;
      case "syncopated":
        out.add(voices.bass, root, at, 1.35, 0.9);
        out.add(voices.bass, root, at + 1.5, 0.4, 0.65);
        // In a three-beat bar this note would ring past the barline, since 2.5 + 1.3 is 3.8.
        if (bar === 4) out.add(voices.bass, fifth, at + 2.5, 1.3, 0.75);
        break;
    }
  });
  return out.notes;
}
