import { attenuateFrame } from "./FrameSideInfo.js";

// 1.5 dB per gain step; 40 steps leave the music 60 dB down before the final silence.
const DEEPEST_STEPS = 40;
/** Enough steps to bring any frame to silence. */
export const SILENT_STEPS = 255;

/** Gain steps to take off frame `index` of `total` when the last `fadeFrames` fade out. */
export function fadeOutSteps(index: number, total: number, fadeFrames: number): number {
  const from = total - Math.min(fadeFrames, total);
  if (index < from) return 0;
  if (index >= total - 1) return SILENT_STEPS;
  const progress = (index - from + 1) / (total - from);
  return Math.round(DEEPEST_STEPS * Math.pow(progress, 1.6));
}

/** Fades the last `fadeFrames` frames out, ending in silence; the other frames are kept as they are. */
export function fadeOut(frames: readonly Uint8Array[], fadeFrames: number): Uint8Array[] {
  return frames.map((frame, i) => {
    const steps = fadeOutSteps(i, frames.length, fadeFrames);
    return steps > 0 ? attenuateFrame(frame, steps) : frame;
  });
}

/** Silences the first `count` frames. */
export function silenceHead(frames: readonly Uint8Array[], count: number): Uint8Array[] {
  return frames.map((frame, i) => (i < count ? attenuateFrame(frame, SILENT_STEPS) : frame));
}
