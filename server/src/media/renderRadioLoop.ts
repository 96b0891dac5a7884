import { encodeBlocks } from "./encodeBlocks.js";
import { composeSong } from "./music/composeSong.js";
import { playingOrder } from "./planBlocks.js";

/**
 * The frames of one full pass through a seed's piece. Played round and round it never stops:
 * the form starts over on a loop seam like any other, so the wrap is seamless.
 */
export function renderRadioLoop(seed: number): Uint8Array[] {
  const song = composeSong(seed);
  const order = playingOrder(song);
  const blocks = [];
  for (let i = 0; i < song.form.length * song.barsPerLoop; i++) {
    const block = order.next().value;
    if (block) blocks.push({ ...block, opening: false });
  }
  return encodeBlocks(seed, blocks).flat();
}
