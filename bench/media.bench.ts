// Generated demo media: how long a demo catalogue's worth takes on one thread.
import { performance } from "node:perf_hooks";
import { renderCoverPng, renderPortraitPng, renderTrackMp3 } from "../server/src/media/index.js";

/**
 * The work must be synchronous, since the clock stops as soon as it returns. It answers the bytes
 * it made, printed in units of a million.
 */
function timed(label: string, work: () => number): void {
  const t0 = performance.now();
  const bytes = work();
  const ms = performance.now() - t0;
  console.log(`${label}: ${(ms / 1000).toFixed(2)} s, ${(bytes / 1e6).toFixed(1)} MB`);
}

renderTrackMp3({ seed: 0, seconds: 20 }); // warm the JIT so the figures below are steady-state

/**
 * Evenly spread lengths: i = 0 gives 5 s, i = 40 gives 5 + 89 = 94 s and i = 79 gives 180 s.
 */
const lengths = Array.from({ length: 80 }, (_, i) => 5 + Math.round((175 * i) / 79));
const audioSeconds = lengths.reduce((sum, s) => sum + s, 0);
timed(`80 tracks of 5 to 180 s (${(audioSeconds / 60).toFixed(0)} min of audio)`, () =>
  lengths.reduce((sum, seconds, i) => sum + renderTrackMp3({ seed: 1000 + i, seconds }).length, 0),
);

const short = [14, 22, 9, 31, 18, 42, 12, 26, 150, 20, 35, 16, 58, 11, 24, 190, 19, 28];
/**
 * The 18 lengths repeat to fill 80 places, so i = 79 takes index 7, 26 s. The remainder stays
 * inside the list, and the fallback of 20 only satisfies the type.
 */
const mix = Array.from({ length: 80 }, (_, i) => short[i % short.length] ?? 20);
timed(
  `80 tracks, mostly short (${(mix.reduce((a, b) => a + b, 0) / 60).toFixed(0)} min of audio)`,
  () =>
    mix.reduce((sum, seconds, i) => sum + renderTrackMp3({ seed: 2000 + i, seconds }).length, 0),
);

timed("80 covers of 300 px and 20 portraits of 256 px", () => {
  let bytes = 0;
  for (let i = 0; i < 80; i++) bytes += renderCoverPng({ seed: i, size: 300 }).length;
  for (let i = 0; i < 20; i++) bytes += renderPortraitPng({ seed: i, size: 256 }).length;
  return bytes;
});
