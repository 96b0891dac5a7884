/*
 * Turns the draws of a seeded generator into one consistent set of musical choices for a piece.
 * Early picks narrow later ones: the metre sets the tempo range, the tempo sets the bar length,
 * and the chord sound limits the chord styles, the melody sounds and whether a pad may join.
 */
import type { Instrument, InstrumentKind } from "./Instrument.js";
import { Rng } from "./Rng.js";
import { PROGRESSIONS, SCALES, type ScaleName } from "./theory.js";
import { SAMPLE_RATE, SAMPLES_PER_FRAME } from "../mp3/Mp3Format.js";

export type ChordStyle = "sustain" | "pulse" | "arp";
export type BassStyle = "whole" | "halves" | "eighths" | "syncopated";

/** The choices that make one seed's piece sound unlike another's. */
export interface SongStyle {
  tonic: number;
  scale: readonly number[];
  progression: readonly number[];
  sevenths: boolean;
  beatsPerBar: number;
  /**
   * A whole number, so that bars can be cut and reused at frame boundaries.
   */
  barFrames: number;
  /** Samples per beat; bars hold a whole number of MP3 frames, so this is rarely an integer. */
  beat: number;
  chordInstrument: Instrument;
  chordStyle: ChordStyle;
  /** A quiet pad under plucked or struck chords, or null. */
  padInstrument: Instrument | null;
  bassInstrument: Instrument;
  bassStyle: BassStyle;
  melodyInstrument: Instrument;
  drumBrightness: number;
}

/**
 * `styles` lists the only chord styles a sound may get; it must not be empty, or `pick` throws.
 */
const CHORD_SOUNDS: readonly {
  kind: InstrumentKind;
  styles: readonly ChordStyle[];
  gain: number;
}[] = [
  { kind: "epiano", styles: ["sustain", "pulse"], gain: 0.16 },
  { kind: "pluck", styles: ["arp", "pulse"], gain: 0.22 },
  { kind: "mallet", styles: ["arp", "pulse"], gain: 0.2 },
  { kind: "pad", styles: ["sustain"], gain: 0.1 },
];

const MELODY_SOUNDS: readonly { kind: InstrumentKind; gain: number }[] = [
  { kind: "bell", gain: 0.2 },
  { kind: "flute", gain: 0.17 },
  { kind: "pluck", gain: 0.3 },
  { kind: "mallet", gain: 0.28 },
  { kind: "epiano", gain: 0.22 },
];

/**
 * The order of the draws is part of the result: adding, removing or moving one changes what a
 * given seed yields from there on.
 */
export function chooseStyle(rng: Rng): SongStyle {
  // Repeated names are weights: major and minor come up twice as often as dorian or mixolydian.
  const scaleName = rng.pick<ScaleName>([
    "major",
    "major",
    "minor",
    "minor",
    "dorian",
    "mixolydian",
  ]);
  const beatsPerBar = rng.chance(0.15) ? 3 : 4;
  const bpm = rng.range(beatsPerBar === 3 ? 84 : 78, beatsPerBar === 3 ? 112 : 124);
  // Round each bar to whole frames: the tempo moves by well under one percent.
  const barFrames = Math.round((beatsPerBar * 60 * SAMPLE_RATE) / (bpm * SAMPLES_PER_FRAME));
  const chord = rng.pick(CHORD_SOUNDS);
  // Keeps the melody from sharing the chords' sound; a pad chord removes nothing, as no melody
  // uses it.
  const melodyChoices = MELODY_SOUNDS.filter((m) => m.kind !== chord.kind);
  const melody = rng.pick(melodyChoices);
  // Only these sounds spend a draw on the pad question.
  const struck = chord.kind === "pluck" || chord.kind === "mallet";
  return {
    tonic: 48 + rng.int(0, 11),
    scale: SCALES[scaleName],
    progression: rng.pick(PROGRESSIONS[scaleName]),
    sevenths: rng.chance(0.4),
    beatsPerBar,
    barFrames,
    beat: (barFrames * SAMPLES_PER_FRAME) / beatsPerBar,
    chordInstrument: { kind: chord.kind, gain: chord.gain, brightness: rng.range(0.2, 0.8) },
    chordStyle: rng.pick(chord.styles),
    padInstrument:
      struck && rng.chance(0.5)
        ? { kind: "pad", gain: 0.05, brightness: rng.range(0.1, 0.5) }
        : null,
    bassInstrument: { kind: "bass", gain: 0.32, brightness: rng.range(0.1, 0.7) },
    bassStyle: rng.pick<BassStyle>(["whole", "halves", "eighths", "syncopated"]),
    melodyInstrument: { kind: melody.kind, gain: melody.gain, brightness: rng.range(0.3, 0.9) },
    drumBrightness: rng.range(0.2, 0.8),
  };
}
