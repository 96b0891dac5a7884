import { sourceOfBar, variantOfLoop, type Song } from "./music/Song.js";
import type { TrackBlock } from "./TrackBlock.js";

/**
 * The block playing at a position of the piece's endless playing order (0 = the first bar),
 * named after the first variant with that bar, so a bar that variants share is one block.
 */
export function blockAt(song: Song, index: number): TrackBlock {
  const loop = Math.floor(index / song.barsPerLoop);
  const bar = index - loop * song.barsPerLoop;
  return {
    variant: sourceOfBar(song, variantOfLoop(song, loop), bar),
    bar,
    frames: song.barFrames,
  };
}

/** The blocks of a piece exactly `totalFrames` long; the last one is cut to fit. */
export function planBlocks(song: Song, totalFrames: number): TrackBlock[] {
  const blocks: TrackBlock[] = [];
  for (let index = 0, left = totalFrames; left > 0; index++) {
    const block = blockAt(song, index);
    blocks.push({ ...block, frames: Math.min(left, block.frames) });
    left -= block.frames;
  }
  return blocks;
}
