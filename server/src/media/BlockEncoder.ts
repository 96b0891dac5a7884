import { encodeBlock } from "./encodeBlock.js";
import { composeSong } from "./music/composeSong.js";
import { SongRenderer } from "./music/SongRenderer.js";
import type { TrackBlock } from "./TrackBlock.js";

/** Turns blocks of a seed's piece into MP3 frames. */
export interface BlockEncoder {
  encode(seed: number, blocks: readonly TrackBlock[]): Uint8Array[][];
}

/** Encodes on the calling thread. */
export const inlineBlockEncoder: BlockEncoder = {
  encode(seed, blocks) {
    const renderer = new SongRenderer(composeSong(seed));
    return blocks.map((block) => encodeBlock(renderer, block));
  },
};
