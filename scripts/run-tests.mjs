// Runs every check and test suite, then prints one summary line over all test runners.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { ensureBrowsers } from "./install-browsers.mjs";
import { startTestServices } from "./test-services.mjs";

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

// First: some unit tests decode media in the browser too, and the journeys run in three engines.
console.log("=== browsers ===");
const engines = ensureBrowsers();
const chromium = engines.chromium;
const browserEnv = {
  ...(chromium ? { CHROMIUM_PATH: chromium } : {}),
  ...(engines.firefox ? { FIREFOX_PATH: engines.firefox } : {}),
  ...(engines.webkitDriver ? { WEBKIT_DRIVER_PATH: engines.webkitDriver } : {}),
  ...(engines.webkitBrowser ? { WEBKIT_BROWSER_PATH: engines.webkitBrowser } : {}),
};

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
  const services = await startTestServices(engines);
  try {
    step("browser tests", "npx", ["playwright", "test"], { ...browserEnv, ...services.env });
  } finally {
    services.stop();
  }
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
