// Runs every benchmark under bench/ in turn; each prints its own figures.
import { readdirSync } from "node:fs";
import { spawnSync } from "node:child_process";

const files = readdirSync("bench")
  .filter((f) => /\.bench\.(mjs|ts)$/.test(f))
  .sort();
if (files.length === 0) console.log("No benchmarks yet.");
let failures = 0;
for (const file of files) {
  console.log(`\n=== ${file} ===`);
  const r = spawnSync("npx", ["tsx", `bench/${file}`], { stdio: "inherit" });
  if (r.status !== 0) failures++;
}
process.exit(failures ? 1 : 0);
