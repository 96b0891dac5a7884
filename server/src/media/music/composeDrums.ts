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

/** How a variant's drums differ in the bars between the shared first hit and the shared last bar. */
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
const FILLS = ["x.xx", "xxxx", "..xx", "x..x"];

/** The drum part of one variant. Bar 1 starts and the last bar runs the same in every variant. */
export function composeDrums(
  style: SongStyle,
  rng: Rng,
  voices: DrumVoices,
  feels: readonly DrumFeel[],
): Note[][] {
  const steps = style.beatsPerBar * 4;
  const kit = rng.pick(style.beatsPerBar === 3 ? KITS_3 : KITS_4);
  const fill = rng.pick(FILLS);
  const liftedHat = "x".repeat(steps);
  const accent = (step: number): number => (step % 4 === 0 ? 0.8 : step % 2 === 0 ? 0.6 : 0.45);

  const bar = (out: NoteWriter, index: number, feel: DrumFeel): void => {
    const at = index * style.beatsPerBar;
    const last = index === 3;
    const put = (voice: number, step: number, velocity: number): void =>
      out.add(voice, 60, at + step / 4, 0, velocity, (index * steps + step) % 3);
    for (let step = 0; step < (last ? steps - 4 : steps); step++) {
      // The first hit of the loop and the whole last bar sound the same in every variant.
      const shared = (index === 0 && step === 0) || last;
      const f: DrumFeel = shared ? "main" : feel;
      if (kit.kick[step] === "x" && f !== "breakdown") put(voices.kick, step, 0.9);
      if (kit.snare[step] === "x" && f !== "breakdown") put(voices.snare, step, 0.7);
      const hatPattern = f === "lifted" ? liftedHat : kit.hat;
      if (hatPattern[step] === "x")
        put(voices.hat, step, accent(step) * (f === "breakdown" ? 0.7 : 1));
      if (kit.shaker?.[step] === "x" && f !== "breakdown") put(voices.shaker, step, 0.5);
    }
    if (last) {
      // The turnaround fill leads into the next loop, whichever variant that is.
      [...fill].forEach((c, i) => {
        if (c === "x") put(voices.snare, steps - 4 + i, 0.4 + 0.1 * i);
      });
      put(voices.hat, steps - 4, 0.6);
    }
  };

  return feels.map((feel) => {
    const out = new NoteWriter(style.beat);
    for (let index = 0; index < 4; index++) bar(out, index, feel);
    return out.notes;
  });
}
