import { encodeBlocks } from "./encodeBlocks.js";
import { fadeOut, silenceHead } from "./mp3/fades.js";
import { FRAME_SECONDS, framesForSeconds } from "./mp3/Mp3Format.js";
import { composeSong } from "./music/composeSong.js";
import { framesBeforeFirstDownbeat } from "./music/songStart.js";
import { SongRenderer } from "./music/SongRenderer.js";
import { planBlocks } from "./planBlocks.js";

const LONGEST_SECONDS = 6 * 60 * 60;
const FADE_SECONDS = 4;

/**
 * A generated piece of music as an MP3 file lasting `seconds` (to the nearest frame, 26 ms).
 * Each distinct bar is encoded once and repeated as whole frames; the piece ends with a fade.
 */
export function renderTrackMp3(opts: { seed: number; seconds: number }): Buffer {
  const { seed, seconds } = opts;
  if (!Number.isFinite(seed)) throw new RangeError(`seed must be a finite number, not ${seed}`);
  if (!Number.isFinite(seconds) || seconds <= 0 || seconds > LONGEST_SECONDS) {
    throw new RangeError(
      `track length must be between 0 and ${LONGEST_SECONDS} seconds, not ${seconds}`,
    );
  }
  const song = composeSong(seed);
  const blocks = planBlocks(song, framesForSeconds(seconds));
  let frames = encodeBlocks(new SongRenderer(song), blocks).flat();
  frames = silenceHead(frames, framesBeforeFirstDownbeat(song));
  const fadeSeconds = Math.min(FADE_SECONDS, (frames.length * FRAME_SECONDS) / 3);
  return Buffer.concat(fadeOut(frames, Math.round(fadeSeconds / FRAME_SECONDS)));
}
