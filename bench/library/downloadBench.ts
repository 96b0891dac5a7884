// A 50 MB download into the documents directory against a bare fetch of the same file read in a
// worker of the same page, with the heap the download takes (page and workers together).
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { chromium, type Page } from "playwright-core";
import { HeapSampler } from "./heapSampler";

const RUNS = 3;
const PAIRS_PER_RUN = 5;
const MB = 1024 * 1024;
const GOAL_RATIO = 0.9;
const GOAL_HEAP_MB = 2;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

interface Run {
  bare: number;
  ours: number;
  heapGrowth: number;
}

async function ready(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => document.title === "ready");
  // Media under /public/ go to a signed-in listener with a plan: signing in leaves the media
  // cookie in the browser, for the app's download and the bare fetch alike.
  await page.request.post(`${origin}/api/v1/login`, {
    form: { email: "demo@zelmo.app", password: "zelmo123" },
  });
  const cookies = await page.context().cookies();
  if (!cookies.some((c) => c.name === "zelmo_media")) throw new Error("no media cookie");
}

async function runOnce(page: Page, sampler: HeapSampler, url: string): Promise<Run> {
  const bare: number[] = [];
  const ours: number[] = [];
  let heapGrowth = 0;
  const timeOurs = async () => {
    await sampler.collect();
    const baseline = await sampler.usedNow();
    sampler.start();
    const t0 = performance.now();
    await page.evaluate((u) => window.harness.timeDownload(u, `/documents/${u}.mp3`), url);
    ours.push(performance.now() - t0);
    heapGrowth = Math.max(heapGrowth, (await sampler.stop()) - baseline);
  };
  const timeBare = async () => {
    const t0 = performance.now();
    const { bytes } = await page.evaluate((u) => window.harness.timeBareRead(u), url);
    bare.push(performance.now() - t0);
    if (bytes !== 50 * MB) throw new Error(`the bare read got ${bytes} bytes`);
  };
  // Alternating which goes first spreads any drift of the machine over both.
  for (let i = 0; i < PAIRS_PER_RUN; i++) {
    if (i % 2 === 0) await timeBare().then(timeOurs);
    else await timeOurs().then(timeBare);
  }
  return { bare: median(bare), ours: median(ours), heapGrowth };
}

async function measure(page: Page, url: string): Promise<Run[]> {
  // One of each first, so both workers exist (and are sampled) before timing starts.
  await page.evaluate((u) => window.harness.timeBareRead(u), url);
  await page.evaluate((u) => window.harness.timeDownload(u, "/documents/warm-up.bin"), url);
  const sampler = await HeapSampler.attach(page);
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await runOnce(page, sampler, url));
  const size = await page.evaluate((u) => window.harness.fileSize(`/documents/${u}.mp3`), url);
  if (size !== 50 * MB) throw new Error(`the downloaded file has ${size} bytes`);
  console.log(`  (page + ${sampler.workerCount} workers sampled)`);
  return runs;
}

function print(runs: Run[], goals: boolean): void {
  const ms = (v: number) => `${v.toFixed(0)} ms`;
  const mb = (v: number) => `${(v / MB).toFixed(2)} MB`;
  runs.forEach((r, i) => {
    const ratio = (r.bare / r.ours).toFixed(2);
    console.log(
      `  run ${i + 1}: bare fetch ${ms(r.bare)}, documents ${ms(r.ours)}, ${ratio}x, heap +${mb(r.heapGrowth)}`,
    );
  });
  const ratio = median(runs.map((r) => r.bare / r.ours));
  const heap = Math.max(...runs.map((r) => r.heapGrowth));
  const goal = (text: string) => (goals ? ` (goal ${text})` : "");
  console.log(`  throughput vs bare fetch ${ratio.toFixed(2)}x${goal(`>= ${GOAL_RATIO}x`)}`);
  console.log(`  peak JS heap growth      ${mb(heap)}${goal(`< ${GOAL_HEAP_MB} MB`)}`);
}

/**
 * Measures in a browser profile on disk, as a listener's browser keeps the app's files; a
 * private window, whose origin files live in memory, is shown beside it for comparison.
 */
export async function runDownloadBench(
  executablePath: string,
  args: string[],
  origin: string,
  url: string,
): Promise<void> {
  console.log(
    `download of 50 MB vs a bare fetch read in the same browser (median of ${PAIRS_PER_RUN} per run):`,
  );
  console.log(" browser profile on disk");
  const profile = await mkdtemp(join(tmpdir(), "zelmo-bench-profile-"));
  const context = await chromium.launchPersistentContext(profile, { executablePath, args });
  try {
    const page = await context.newPage();
    await ready(page, origin);
    print(await measure(page, url), true);
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }

  console.log(" private window (origin files in memory; for comparison, no goal)");
  const browser = await chromium.launch({ executablePath, args });
  try {
    const page = await browser.newPage();
    await ready(page, origin);
    print(await measure(page, url), false);
  } finally {
    await browser.close();
  }
}
