// Runs every check and test suite, then prints one summary line over all test runners.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { ensureChromium } from "./install-chromium.mjs";

const out = ".test-output";
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let failedSteps = [];
function step(name, cmd, args, env = {}) {
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd, args, { stdio: "inherit", env: { ...process.env, ...env } });
  if (r.status !== 0) failedSteps.push(name);
  return r.status === 0;
}

// First: some unit tests decode media in the browser too.
console.log("=== browser ===");
const chromium = ensureChromium();
const browserEnv = chromium ? { CHROMIUM_PATH: chromium } : {};

step("typecheck", "npm", ["run", "-s", "typecheck"]);
step("lint", "npx", ["eslint", "."]);
step("format", "npx", ["prettier", "--check", "."]);
step(
  "unit and server tests",
  "npx",
  [
    "vitest",
    "run",
    "--reporter=default",
    "--reporter=json",
    `--outputFile.json=${out}/vitest.json`,
  ],
  browserEnv,
);

if (!chromium) {
  failedSteps.push("browser tests (no Chromium)");
} else if (step("build app", "npm", ["run", "-s", "build"])) {
  step("browser tests", "npx", ["playwright", "test"], browserEnv);
}

let passed = 0;
let failed = 0;
let skipped = 0;
if (existsSync(`${out}/vitest.json`)) {
  const v = JSON.parse(readFileSync(`${out}/vitest.json`, "utf8"));
  passed += v.numPassedTests;
  failed += v.numFailedTests;
  skipped += v.numPendingTests + (v.numTodoTests ?? 0);
}
if (existsSync(`${out}/playwright.json`)) {
  const p = JSON.parse(readFileSync(`${out}/playwright.json`, "utf8"));
  passed += p.stats.expected + (p.stats.flaky ?? 0);
  failed += p.stats.unexpected;
  skipped += p.stats.skipped;
}
if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join(", ")}`);
if (failedSteps.length && failed === 0) failed = failedSteps.length;
console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ""}`);
process.exit(failed || failedSteps.length ? 1 : 0);
