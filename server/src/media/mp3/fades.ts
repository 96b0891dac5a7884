import { attenuateFrame } from "./FrameSideInfo.js";

// 1.5 dB per gain step; 40 steps leave the music 60 dB down before the final silence.
const DEEPEST_STEPS = 40;
const SILENT_STEPS = 255;

/** Fades the last `fadeFrames` frames out, ending in silence; the other frames are kept as they are. */
export function fadeOut(frames: readonly Uint8Array[], fadeFrames: number): Uint8Array[] {
  const n = Math.min(fadeFrames, frames.length);
  const from = frames.length - n;
  return frames.map((frame, i) => {
    if (i < from) return frame;
    if (i === frames.length - 1) return attenuateFrame(frame, SILENT_STEPS);
    const progress = (i - from + 1) / n;
    return attenuateFrame(frame, Math.round(DEEPEST_STEPS * Math.pow(progress, 1.6)));
  });
}

/** Silences the first `count` frames. */
export function silenceHead(frames: readonly Uint8Array[], count: number): Uint8Array[] {
  return frames.map((frame, i) => (i < count ? attenuateFrame(frame, SILENT_STEPS) : frame));
}
