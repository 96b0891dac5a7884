import type { Instrument } from "./Instrument.js";
import { composeBed } from "./composeBed.js";
import { composeDrums, type DrumFeel } from "./composeDrums.js";
import { composeMelodies, type MelodyVariant } from "./composeMelody.js";
import { Rng } from "./Rng.js";
import type { Song } from "./Song.js";
import { chooseStyle } from "./SongStyle.js";

interface VariantPlan {
  drums: DrumFeel;
  melody: MelodyVariant;
}

// A: the main loop; B: a second tune over busier hats; C: a breakdown with a sparse tune.
const VARIANTS: readonly VariantPlan[] = [
  { drums: "main", melody: { sparse: false, lift: 0 } },
  { drums: "lifted", melody: { sparse: false, lift: 2 } },
  { drums: "breakdown", melody: { sparse: true, lift: -1 } },
];

const FORMS: readonly number[][] = [
  [0, 0, 1, 0, 1, 1, 2, 0],
  [0, 1, 0, 1, 2, 0, 1, 1],
  [0, 0, 1, 1, 2, 1, 0, 1],
];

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
    hat: instruments.push({ kind: "hat", gain: 0.16, brightness }) - 1,
    shaker: instruments.push({ kind: "shaker", gain: 0.09, brightness }) - 1,
  };
  const bed = composeBed(style, rng.fork(2), { chord: 0, bass: 1, pad });
  const drums = composeDrums(
    style,
    rng.fork(3),
    drumVoices,
    VARIANTS.map((v) => v.drums),
  );
  const melodies = composeMelodies(
    style,
    rng.fork(4),
    2,
    VARIANTS.map((v) => v.melody),
  );
  return {
    barFrames: style.barFrames,
    beatsPerBar: style.beatsPerBar,
    barsPerLoop: style.progression.length,
    instruments,
    variants: VARIANTS.map((_, v) => [...bed, ...(drums[v] ?? []), ...(melodies[v] ?? [])]),
    form: rng.fork(5).pick(FORMS),
    masterGain: 0.9,
  };
}
