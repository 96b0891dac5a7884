import { encodeFrames } from "./mp3/encodeFrames.js";
import { SongRenderer } from "./music/SongRenderer.js";
import type { TrackBlock } from "./TrackBlock.js";

/**
 * Encodes one block. The renderer sees the block's loop with the same variant around it:
 * every variant sounds the same at the seams, so the frames fit after and before any of them.
 */
export function encodeBlock(renderer: SongRenderer, block: TrackBlock): Uint8Array[] {
  const { variant, opening } = block;
  const loopAt = (loop: number): number | null => (loop < 0 && opening ? null : variant);
  const first = block.bar * renderer.song.barFrames;
  return encodeFrames(
    (start, length) => renderer.render(loopAt, start, length),
    first,
    first + block.frames,
  );
}
