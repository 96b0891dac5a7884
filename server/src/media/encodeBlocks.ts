import { inlineBlockEncoder, type BlockEncoder } from "./BlockEncoder.js";
import { blockKey, type TrackBlock } from "./TrackBlock.js";

let encoder: BlockEncoder = inlineBlockEncoder;

/** Chooses how blocks are encoded (for instance on worker threads); the bytes do not change. */
export function useBlockEncoder(next: BlockEncoder): void {
  encoder = next;
}

/** The frames of each block of a seed's piece, encoding each distinct block once. */
export function encodeBlocks(seed: number, blocks: readonly TrackBlock[]): Uint8Array[][] {
  const unique = new Map<string, TrackBlock>();
  for (const block of blocks) unique.set(blockKey(block), block);
  const encoded = encoder.encode(seed, [...unique.values()]);
  const byKey = new Map([...unique.keys()].map((key, i) => [key, encoded[i] ?? []]));
  return blocks.map((block) => byKey.get(blockKey(block)) ?? []);
}
