// Lighthouse's mobile audit of "/" (the splash, as a first visit sees it) against the built app
// served by the reference server, in Debian's Chromium, headless, on this machine only.
import { launch } from "chrome-launcher";
import lighthouse from "lighthouse";
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { startTestServer } from "../../server/test/support/testServer";
import { median } from "../playback/stats";
// @ts-expect-error plain JavaScript helper shared with the scripts
import { findChromium } from "../../scripts/find-chromium.mjs";

/**
 * Resolves to the repository root with a slash at the end, so `${repo}app/dist` below needs no
 * separator.
 */
const repo = fileURLToPath(new URL("../../", import.meta.url));
const RUNS = 3;
const CATEGORIES = ["performance", "accessibility", "best-practices", "seo"] as const;
const GOALS: Record<(typeof CATEGORIES)[number], number> = {
  performance: 95,
  accessibility: 100,
  "best-practices": 100,
  seo: 100,
};

type Scores = Record<(typeof CATEGORIES)[number], number>;

/**
 * Each call starts its own Chromium and kills it in the finally block, so a run that throws leaves
 * no browser behind when the caller tries again.
 */
async function audit(
  url: string,
  chromePath: string,
): Promise<{ scores: Scores; failing: string[] }> {
  const chrome = await launch({
    chromePath,
    chromeFlags: [
      "--headless=new",
      "--no-sandbox",
      "--disable-gpu",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
      "--disable-quic",
    ],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: "json",
      logLevel: "error",
      onlyCategories: [...CATEGORIES],
      formFactor: "mobile",
    });
    // Both checks turn an incomplete audit into an exception. Without them a page that failed to
    // load would go on to be scored, with missing categories counted as 0, instead of being taken
    // again by runLighthouse.
    if (!result) throw new Error("lighthouse gave no result");
    const { lhr } = result;
    if (lhr.runtimeError)
      throw new Error(`lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    // Lighthouse scores run from 0 to 1, so 0.954 becomes 95; a category that is absent or has a
    // null score becomes 0.
    const scores = Object.fromEntries(
      CATEGORIES.map((c) => [c, Math.round((lhr.categories[c]?.score ?? 0) * 100)]),
    ) as Scores;
    // What kept a category from full marks, for the reader of the figures.
    const failing = CATEGORIES.flatMap((c) =>
      (lhr.categories[c]?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0)
        .map((ref) => lhr.audits[ref.id])
        .filter((a) => a && a.score !== null && a.score < 0.9)
        .map((a) => `${c}: ${a!.id} (${a!.displayValue ?? a!.score})`),
    );
    return { scores, failing };
  } finally {
    chrome.kill();
  }
}

export async function runLighthouse(): Promise<void> {
  // The build's output is discarded, so the reason for a failure shows only when the same npm
  // script is run by hand.
  const build = spawnSync("npm", ["run", "-s", "build"], { cwd: repo, stdio: "ignore" });
  if (build.status !== 0) throw new Error("the app did not build");
  // CHROME_PATH wins over the search. The ?? passes over an unset variable but not an empty one,
  // which ends in the error below.
  const chromePath = (process.env.CHROME_PATH ?? findChromium()) as string | undefined;
  if (!chromePath) throw new Error("no Chromium found: set CHROMIUM_PATH or CHROME_PATH");
  const server = await startTestServer({ appDir: `${repo}app/dist` });
  const runs: Scores[] = [];
  const failing = new Set<string>();
  try {
    // The loop ends on completed runs, not on attempts: i numbers the attempts and tries counts
    // the failures. With RUNS at 3, three failures are tolerated and the fourth is thrown, so
    // there are at most six attempts.
    for (let i = 0, tries = 0; runs.length < RUNS; i++) {
      let run: Awaited<ReturnType<typeof audit>>;
      try {
        run = await audit(`${server.origin}/`, chromePath);
      } catch (error) {
        // A loaded machine sometimes makes a run miss its page; such a run is taken again.
        if (++tries > RUNS) throw error;
        console.log(`  run ${i + 1} did not complete (${String(error)}), taken again`);
        continue;
      }
      runs.push(run.scores);
      run.failing.forEach((f) => failing.add(f));
    }
  } finally {
    await server.close();
  }
  console.log(`Lighthouse, mobile, on / (median of ${RUNS} runs):`);
  for (const c of CATEGORIES) {
    // The median is taken for each category on its own, so the four figures printed may come from
    // different runs. A missed goal is only printed and does not fail the bench.
    const values = runs.map((r) => r[c]);
    const m = median(values);
    console.log(
      `  ${c.padEnd(15)} ${String(m).padStart(3)} [${values.join(" / ")}] (goal >= ${GOALS[c]}) ${m >= GOALS[c] ? "met" : "NOT met"}`,
    );
  }
  for (const f of failing) console.log(`  below 90 in some run: ${f}`);
}
