/** One reusable stretch of encoded audio: the first `frames` frames of one bar of one loop variant. */
export interface TrackBlock {
  variant: number;
  bar: number;
  frames: number;
}

export function blockKey(block: TrackBlock): string {
  return `${block.variant}/${block.bar}/${block.frames}`;
}
