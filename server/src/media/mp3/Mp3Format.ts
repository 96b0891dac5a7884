/** The one format all generated audio uses: MPEG-1 Layer III, 44.1 kHz, mono, constant 64 kbps. */
export const SAMPLE_RATE = 44100;
export const BITRATE_KBPS = 64;
export const SAMPLES_PER_FRAME = 1152;
export const FRAME_SECONDS = SAMPLES_PER_FRAME / SAMPLE_RATE;

/** The frame count closest to a duration, at least one frame. */
export function framesForSeconds(seconds: number): number {
  return Math.max(1, Math.round(seconds / FRAME_SECONDS));
}
