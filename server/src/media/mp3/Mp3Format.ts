/**
 * The one format all generated audio uses: MPEG-2 Layer III (the low sample rate extension
 * of MPEG-1 Layer III that every MP3 decoder plays), 22.05 kHz, mono, constant 64 kbps. Half
 * the sample rate of CD audio halves the encoding time, which keeps the demo catalogue quick
 * to build, and leaves plenty of bits per second for this soft synthesized music.
 */
export const SAMPLE_RATE = 22050;
export const BITRATE_KBPS = 64;
export const SAMPLES_PER_FRAME = 576;
export const FRAME_SECONDS = SAMPLES_PER_FRAME / SAMPLE_RATE;

/** The frame count closest to a duration, at least one frame. */
export function framesForSeconds(seconds: number): number {
  return Math.max(1, Math.round(seconds / FRAME_SECONDS));
}
