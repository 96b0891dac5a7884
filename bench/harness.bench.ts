// Sanity benchmark: shows the harness runs and how figures are printed.
import { performance } from "node:perf_hooks";

const samples: number[] = [];
for (let i = 0; i < 10; i++) {
  const t0 = performance.now();
  JSON.parse(JSON.stringify({ list: Array.from({ length: 10_000 }, (_, n) => ({ id: n })) }));
  samples.push(performance.now() - t0);
}
samples.sort((a, b) => a - b);
console.log(`json round trip of 10 000 rows: median ${samples[5]?.toFixed(2)} ms`);
