import { spawnSync } from "node:child_process";
import { mkdir, open } from "node:fs/promises";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { chromium } from "playwright-core";
// @ts-expect-error plain JavaScript helper shared with the scripts
import { chromiumArgs, findChromium } from "../../scripts/find-chromium.mjs";
import { buildHarness } from "./buildHarness";
import { HeapSampler } from "./heapSampler";
import { startServer } from "./startServer";

const FILE_BYTES = 50 * 1024 * 1024;
const DOWNLOAD_RUNS = 5;
const SEARCH_ROWS = 10_000;
const SEARCH_RUNS = 60;
const MB = 1024 * 1024;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

/** A file of varied bytes (so nothing on the way can shrink it), written in pieces. */
async function writeBigFile(path: string): Promise<void> {
  const file = await open(path, "w");
  const piece = Buffer.alloc(MB);
  for (let i = 0; i < FILE_BYTES / MB; i++) {
    for (let j = 0; j < piece.length; j += 4) piece.writeUInt32LE((i * 2654435761 + j) >>> 0, j);
    await file.write(piece);
  }
  await file.close();
}

function curlMs(url: string, cookie: string): number {
  const r = spawnSync(
    "curl",
    ["-s", "-o", "/dev/null", "-H", `Cookie: ${cookie}`, "-w", "%{time_total}", url],
    { encoding: "utf8" },
  );
  if (r.status !== 0) throw new Error(`curl failed: ${r.stderr}`);
  return Number(r.stdout) * 1000;
}

function tableRows(): string[][] {
  const words = ["Lluvia", "Noche", "Camino", "Mar", "Ciudad", "Viento", "Luz", "Río"];
  return Array.from({ length: SEARCH_ROWS }, (_, i) => {
    const name = i % 100 === 0 ? `Love ${i}` : `${words[i % words.length]} ${i}`;
    const id = `http://127.0.0.1/public/images/audio/track-${i}.mp3`;
    return [
      id,
      "1",
      "0:03:25.000000",
      id,
      name,
      `/documents/${id}`,
      `/documents/${id}img.jpg`,
      "Artista",
    ];
  });
}

export async function runLibraryBench(): Promise<void> {
  const executablePath = findChromium() as string | undefined;
  if (!executablePath) throw new Error("no Chromium: set CHROMIUM_PATH");
  const appDir = await buildHarness();
  const server = await startServer(appDir, async (dataDir) => {
    await mkdir(join(dataDir, "public", "bench"), { recursive: true });
    await writeBigFile(join(dataDir, "public", "bench", "fifty.bin"));
  });
  const browser = await chromium.launch({ executablePath, args: chromiumArgs as string[] });
  try {
    const page = await browser.newPage();
    await page.goto(`${server.origin}/`);
    await page.waitForFunction(() => document.title === "ready");
    const url = `${server.origin}/public/bench/fifty.bin`;
    // Media under /public/ go to a signed-in listener with a plan: the demo listener's session
    // leaves its media cookie in the browser, and curl sends the same cookie.
    await page.request.post(`${server.origin}/api/v1/login`, {
      form: { email: "demo@zelmo.app", password: "zelmo123" },
    });
    const media = (await page.context().cookies()).find((c) => c.name === "zelmo_media");
    if (!media) throw new Error("signing in gave no media cookie");
    const cookie = `${media.name}=${media.value}`;

    // Download: the same address with curl and into the documents directory, alternating.
    curlMs(url, cookie);
    await page.evaluate((u) => window.harness.timeDownload(u, "/documents/warm-up.bin"), url);
    const sampler = await HeapSampler.attach(browser, page);
    const curl: number[] = [];
    const ours: number[] = [];
    const growth: number[] = [];
    for (let i = 0; i < DOWNLOAD_RUNS; i++) {
      curl.push(curlMs(url, cookie));
      await sampler.collect();
      const baseline = await sampler.usedNow();
      sampler.start();
      const t0 = performance.now();
      await page.evaluate((u) => window.harness.timeDownload(u, `/documents/${u}.mp3`), url);
      ours.push(performance.now() - t0);
      growth.push((await sampler.stop()) - baseline);
    }
    const size = await page.evaluate((u) => window.harness.fileSize(`/documents/${u}.mp3`), url);
    if (size !== FILE_BYTES) throw new Error(`the downloaded file has ${size} bytes`);
    const curlMedian = median(curl);
    const oursMedian = median(ours);
    const mbps = (ms: number) => (FILE_BYTES / MB / (ms / 1000)).toFixed(0);
    console.log(`download of 50 MB (median of ${DOWNLOAD_RUNS}):`);
    console.log(`  curl -o /dev/null      ${curlMedian.toFixed(0)} ms (${mbps(curlMedian)} MB/s)`);
    console.log(`  documents directory    ${oursMedian.toFixed(0)} ms (${mbps(oursMedian)} MB/s)`);
    console.log(
      `  throughput vs curl     ${(curlMedian / oursMedian).toFixed(2)}x (target >= 0.7x)`,
    );
    console.log(
      `  peak JS heap growth    ${(Math.max(...growth) / MB).toFixed(2)} MB (target < 8 MB; page + ${sampler.workerCount} worker(s))`,
    );

    // Search: the app's searchAllList against the bare statement in a worker.
    const rows = tableRows();
    await page.evaluate((r) => window.harness.insertRows(r), rows);
    const viaApp = await page.evaluate(
      ([n]) => window.harness.timeSearch("1", "love", n!),
      [SEARCH_RUNS],
    );
    const direct = await page.evaluate(
      ([r, n]) => window.harness.timeDirectSearch(r as string[][], "love", n as number),
      [rows, SEARCH_RUNS] as const,
    );
    if (viaApp.found !== direct.found) throw new Error("the two searches disagree");
    const app = median(viaApp.times.slice(10));
    const bare = median(direct.times.slice(10));
    console.log(`searchAllList over ${SEARCH_ROWS} rows, ${viaApp.found} found (median):`);
    console.log(`  on the worker's handle ${bare.toFixed(3)} ms`);
    console.log(`  through DaoAccess      ${app.toFixed(3)} ms`);
    console.log(`  ratio                  ${(app / bare).toFixed(2)}x (target <= 1.5x)`);
  } finally {
    await browser.close();
    await server.stop();
  }
}
