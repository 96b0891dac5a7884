import { encodeFrames } from "./mp3/encodeFrames.js";
import { SongRenderer } from "./music/SongRenderer.js";
import { seamLead } from "./music/Song.js";
import type { TrackBlock } from "./TrackBlock.js";

/**
 * Encodes one block. The renderer plays the block's variant on both sides of it: every variant
 * sounds the same at the seams, so the frames fit after and before any of them. Frame time runs
 * `seamLead` ahead of music time, which puts each cut just before a downbeat.
 */
export function encodeBlock(renderer: SongRenderer, block: TrackBlock): Uint8Array[] {
  const first = block.bar * renderer.song.barFrames;
  const lead = seamLead(renderer.song);
  return encodeFrames(
    (start, length) => renderer.render(() => block.variant, start - lead, length),
    first,
    first + block.frames,
  );
}
