import type { Instrument } from "./Instrument.js";
import { composeBed } from "./composeBed.js";
import { composeDrums, type DrumFeel } from "./composeDrums.js";
import { composeMelodies, type PhrasePlan } from "./composeMelody.js";
import { Rng } from "./Rng.js";
import type { Song } from "./Song.js";
import { chooseStyle } from "./SongStyle.js";

interface HalfPlan {
  /** Phrases with the same id are the same music. */
  id: string;
  drums: DrumFeel;
  melody: PhrasePlan;
}

// First halves: the main phrase, or a breakdown with a sparse tune over hats alone.
const MAIN_FIRST: HalfPlan = {
  id: "a",
  drums: "main",
  melody: { id: 0, sparse: false, lift: 0, answer: false },
};
const BREAKDOWN: HalfPlan = {
  id: "c",
  drums: "breakdown",
  melody: { id: 1, sparse: true, lift: -1, answer: false },
};
// Second halves: the main phrase's continuation, or an answering tune, higher, over busier hats.
const MAIN_SECOND: HalfPlan = {
  id: "a",
  drums: "main",
  melody: { id: 2, sparse: false, lift: 0, answer: false },
};
const ANSWER: HalfPlan = {
  id: "b",
  drums: "lifted",
  melody: { id: 3, sparse: false, lift: 2, answer: true },
};

/** Loop variants as pairs of halves: 0 main, 1 main with the answer, 2 breakdown, 3 breakdown with the answer. */
const VARIANTS: readonly (readonly [HalfPlan, HalfPlan])[] = [
  [MAIN_FIRST, MAIN_SECOND],
  [MAIN_FIRST, ANSWER],
  [BREAKDOWN, MAIN_SECOND],
  [BREAKDOWN, ANSWER],
];

// Every form opens with the main loop twice, so short pieces need only that loop.
const FORMS: readonly number[][] = [
  [0, 0, 1, 0, 1, 3, 2, 1],
  [0, 0, 1, 1, 2, 0, 3, 1],
  [0, 0, 1, 0, 2, 1, 3, 0],
];

/** Per variant and bar, the first variant playing the same half. */
function barSources(barsPerLoop: number): number[][] {
  const half = barsPerLoop / 2;
  return VARIANTS.map((halves) =>
    Array.from({ length: barsPerLoop }, (_, bar) => {
      const side = bar < half ? 0 : 1;
      return VARIANTS.findIndex((other) => other[side]?.id === halves[side]?.id);
    }),
  );
}

/** The whole piece for a seed: style, loop variants and their order. */
export function composeSong(seed: number): Song {
  const rng = new Rng(seed);
  const style = chooseStyle(rng.fork(1));
  const instruments: Instrument[] = [
    style.chordInstrument,
    style.bassInstrument,
    style.melodyInstrument,
  ];
  const pad = style.padInstrument ? instruments.push(style.padInstrument) - 1 : null;
  const brightness = style.drumBrightness;
  const drumVoices = {
    kick: instruments.push({ kind: "kick", gain: 0.55, brightness }) - 1,
    snare: instruments.push({ kind: "snare", gain: 0.3, brightness }) - 1,
    hat: instruments.push({ kind: "hat", gain: 0.13, brightness }) - 1,
    shaker: instruments.push({ kind: "shaker", gain: 0.07, brightness }) - 1,
  };
  const bed = composeBed(style, rng.fork(2), { chord: 0, bass: 1, pad });
  const drums = composeDrums(
    style,
    rng.fork(3),
    drumVoices,
    VARIANTS.map(([a, b]) => [a.drums, b.drums]),
  );
  const melodies = composeMelodies(
    style,
    rng.fork(4),
    2,
    VARIANTS.map(([a, b]) => [a.melody, b.melody]),
  );
  return {
    barFrames: style.barFrames,
    beatsPerBar: style.beatsPerBar,
    barsPerLoop: style.progression.length,
    instruments,
    variants: VARIANTS.map((_, v) => [...bed, ...(drums[v] ?? []), ...(melodies[v] ?? [])]),
    barSources: barSources(style.progression.length),
    form: rng.fork(5).pick(FORMS),
    masterGain: 0.9,
  };
}
