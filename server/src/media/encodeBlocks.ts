import { seamLead } from "./music/Song.js";
import type { SongRenderer } from "./music/SongRenderer.js";
import { encodeFrames } from "./mp3/encodeFrames.js";
import type { TrackBlock } from "./TrackBlock.js";

/**
 * The frames of each block. Each bar of each variant is encoded once, however often it plays,
 * and neighbouring bars of one variant are encoded in one run, which spends the encoder's
 * warm-up once per run instead of once per bar. A block cut short takes the first frames of
 * its bar.
 */
export function encodeBlocks(
  renderer: SongRenderer,
  blocks: readonly TrackBlock[],
): Uint8Array[][] {
  const { song } = renderer;
  // Per variant: how many frames of each bar are needed at most.
  const needed = new Map<number, Map<number, number>>();
  for (const { variant, bar, frames } of blocks) {
    const bars = needed.get(variant) ?? new Map<number, number>();
    bars.set(bar, Math.max(frames, bars.get(bar) ?? 0));
    needed.set(variant, bars);
  }
  const lead = seamLead(song);
  const encoded = new Map<string, Uint8Array[]>();
  for (const [variant, bars] of needed) {
    const render = (start: number, length: number): Float32Array =>
      renderer.render(() => variant, start - lead, length);
    const sorted = [...bars.keys()].sort((a, b) => a - b);
    for (let i = 0; i < sorted.length;) {
      // A run continues while bars follow one another and each earlier bar is needed whole.
      let j = i;
      while (
        j + 1 < sorted.length &&
        sorted[j + 1] === (sorted[j] ?? 0) + 1 &&
        bars.get(sorted[j] ?? 0) === song.barFrames
      ) {
        j++;
      }
      const firstBar = sorted[i] ?? 0;
      const lastBar = sorted[j] ?? 0;
      const from = firstBar * song.barFrames;
      const frames = encodeFrames(
        render,
        from,
        lastBar * song.barFrames + (bars.get(lastBar) ?? 0),
      );
      for (let bar = firstBar; bar <= lastBar; bar++) {
        const at = (bar - firstBar) * song.barFrames;
        encoded.set(`${variant}/${bar}`, frames.slice(at, at + (bars.get(bar) ?? 0)));
      }
      i = j + 1;
    }
  }
  return blocks.map(({ variant, bar, frames }) =>
    (encoded.get(`${variant}/${bar}`) ?? []).slice(0, frames),
  );
}
