import { variantOfLoop, type Song } from "./music/Song.js";
import type { TrackBlock } from "./TrackBlock.js";

/** The blocks that play, in order, from the start of a piece; endless. */
export function* playingOrder(song: Song): Generator<TrackBlock> {
  for (let loop = 0; ; loop++) {
    const variant = variantOfLoop(song, loop);
    for (let bar = 0; bar < song.barsPerLoop; bar++) {
      yield { variant, bar, opening: loop === 0 && bar === 0, frames: song.barFrames };
    }
  }
}

/** The blocks of a piece exactly `totalFrames` long; the last one is cut to fit. */
export function planBlocks(song: Song, totalFrames: number): TrackBlock[] {
  const blocks: TrackBlock[] = [];
  let left = totalFrames;
  for (const block of playingOrder(song)) {
    if (left <= 0) break;
    const frames = Math.min(left, block.frames);
    blocks.push({ ...block, frames });
    left -= frames;
  }
  return blocks;
}
