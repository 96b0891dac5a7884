import { NoteWriter } from "./NoteWriter.js";
import type { Note } from "./Note.js";
import type { Rng } from "./Rng.js";
import type { SongStyle } from "./SongStyle.js";

export interface DrumVoices {
  kick: number;
  snare: number;
  hat: number;
  shaker: number;
}

/** How one half of a loop plays its drums. */
export type DrumFeel = "main" | "lifted" | "breakdown";

interface Kit {
  kick: string;
  snare: string;
  hat: string;
  shaker: string | null;
}

// One character per sixteenth: "x" hit, "." rest.
const KITS_4: readonly Kit[] = [
  { kick: "x.......x.......", snare: "....x.......x...", hat: "x.x.x.x.x.x.x.x.", shaker: null },
  {
    kick: "x.......x.x.....",
    snare: "....x.......x...",
    hat: "..x...x...x...x.",
    shaker: "x.x.x.x.x.x.x.x.",
  },
  { kick: "x.....x...x.....", snare: "....x.......x...", hat: "x.x.x.x.x.x.x.x.", shaker: null },
  { kick: "x...x...x...x...", snare: "....x.......x...", hat: "..x...x...x...x.", shaker: null },
  {
    kick: "x.........x.....",
    snare: "........x.......",
    hat: "x.x.x.x.x.x.x.x.",
    shaker: "..x...x...x...x.",
  },
];
const KITS_3: readonly Kit[] = [
  { kick: "x...........", snare: "....x...x...", hat: "x.x.x.x.x.x.", shaker: null },
  { kick: "x.....x.....", snare: "......x.....", hat: "..x...x...x.", shaker: "x.x.x.x.x.x." },
];
// Fills leave the last sixteenth open: that is where the bars are cut apart.
const FILLS = ["x.x.", "xxx.", ".xx.", "xx.."];

/**
 * The drum part of each variant, from the feel of its two halves. The second half of each
 * phrase's last bar plays the main pattern in every variant (the last one with a fill), so
 * every phrase ends the same way.
 */
export function composeDrums(
  style: SongStyle,
  rng: Rng,
  voices: DrumVoices,
  feels: readonly (readonly [DrumFeel, DrumFeel])[],
): Note[][] {
  const steps = style.beatsPerBar * 4;
  const kit = rng.pick(style.beatsPerBar === 3 ? KITS_3 : KITS_4);
  const fill = rng.pick(FILLS);
  const liftedHat = `${"x".repeat(steps - 1)}.`;
  const accent = (step: number): number => (step % 4 === 0 ? 0.8 : step % 2 === 0 ? 0.6 : 0.45);
  const sharedFrom = steps - 8;

  const bar = (out: NoteWriter, index: number, feel: DrumFeel): void => {
    const at = index * style.beatsPerBar;
    const endsPhrase = index % 2 === 1;
    const endsLoop = index === 3;
    const put = (voice: number, step: number, velocity: number): void =>
      out.add(voice, 60, at + step / 4, 0, velocity, (index * steps + step) % 3);
    for (let step = 0; step < (endsLoop ? steps - 4 : steps); step++) {
      const f: DrumFeel = endsPhrase && step >= sharedFrom ? "main" : feel;
      if (kit.kick[step] === "x" && f !== "breakdown") put(voices.kick, step, 0.9);
      if (kit.snare[step] === "x" && f !== "breakdown") put(voices.snare, step, 0.7);
      const hatPattern = f === "lifted" ? liftedHat : kit.hat;
      if (hatPattern[step] === "x")
        put(voices.hat, step, accent(step) * (f === "breakdown" ? 0.7 : 1));
      if (kit.shaker?.[step] === "x" && f !== "breakdown") put(voices.shaker, step, 0.5);
    }
    if (endsLoop) {
      // The turnaround fill leads into the next loop, whichever variant that is.
      [...fill].forEach((c, i) => {
        if (c === "x") put(voices.snare, steps - 4 + i, 0.4 + 0.1 * i);
      });
      put(voices.hat, steps - 4, 0.6);
    }
  };

  return feels.map(([first, second]) => {
    const out = new NoteWriter(style.beat);
    for (let index = 0; index < 4; index++) bar(out, index, index < 2 ? first : second);
    return out.notes;
  });
}
