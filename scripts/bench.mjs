// Runs every benchmark under bench/ in turn; each prints its own figures with their goals, three
// runs each where a figure is a median:
//   playback     tap to sound, app / bare <audio> page (goal <= 1.2x)
//   library      50 MB download / bare fetch (>= 0.9x, heap < 2 MB); searchAllList / bare (<= 1.2x)
//   firstPaint   gzip JS before the splash paints (<= 80 KB); the entry chunk on the wire
//   lighthouse   mobile scores on / (>= 95 / 100 / 100 / 100)
//   home         splash end -> home rows at 1x / 10x / 100x (<= 118 / 193 / 930 ms)
//   catalogue    dashboard and search at 1x / 10x / 100x (<= 5 ms, less than linear)
//   home         also the dashboard requests per opening of home and per return (1 each)
//   load         50 connections for 20 s each on sign-in, home, search, an audio range and a
//                payment: requests per second, p99, errors (none) and the server's memory; new
//                listeners while 1,000 slow clients are held (all served, p99 <= 1 s), and a
//                flood from one address held to its 64 connections
//   media        generating the demo's audio and artwork (no goal; run last)
import { readdirSync } from "node:fs";
import { spawnSync } from "node:child_process";

// The media bench, which has no goal and keeps every core busy, goes last so that the figures
// with goals meet a quiet machine.
const LAST = "media.bench.ts";
const files = readdirSync("bench")
  .filter((f) => /\.bench\.(mjs|ts)$/.test(f))
  .sort((a, b) => Number(a === LAST) - Number(b === LAST) || a.localeCompare(b));
if (files.length === 0) console.log("No benchmarks yet.");
let failures = 0;
for (const file of files) {
  console.log(`\n=== ${file} ===`);
  const r = spawnSync("npx", ["tsx", `bench/${file}`], { stdio: "inherit" });
  if (r.status !== 0) failures++;
}
process.exit(failures ? 1 : 0);
