/**
 * One reusable stretch of encoded audio: the first `frames` frames of one bar of one loop
 * variant. `opening` marks the bar that starts a piece, which is heard after silence instead
 * of after another loop.
 */
export interface TrackBlock {
  variant: number;
  bar: number;
  opening: boolean;
  frames: number;
}

export function blockKey(block: TrackBlock): string {
  return `${block.variant}/${block.bar}/${block.opening ? "o" : "-"}/${block.frames}`;
}
