import { mkdir, open } from "node:fs/promises";
import { join } from "node:path";
import { chromium, type Browser } from "playwright-core";
// @ts-expect-error plain JavaScript helper shared with the scripts
import { chromiumArgs, findChromium } from "../../scripts/find-chromium.mjs";
import { buildHarness } from "./buildHarness";
import { runDownloadBench } from "./downloadBench";
import { startServer } from "./startServer";

const FILE_BYTES = 50 * 1024 * 1024;
const SEARCH_ROWS = 10_000;
const SEARCH_RUNS = 60;
const SEARCH_ROUNDS = 3;
const SEARCH_RATIO_GOAL = 1.2;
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
  let browser: Browser | undefined;
  try {
    await runDownloadBench(
      executablePath,
      chromiumArgs as string[],
      server.origin,
      `${server.origin}/public/bench/fifty.bin`,
    );

    browser = await chromium.launch({ executablePath, args: chromiumArgs as string[] });
    const page = await browser.newPage();
    await page.goto(`${server.origin}/`);
    await page.waitForFunction(() => document.title === "ready");
    // Search: the app's searchAllList against the bare statement in a worker.
    const rows = tableRows();
    await page.evaluate((r) => window.harness.insertRows(r), rows);
    const rounds: { app: number; bare: number; found: number }[] = [];
    for (let round = 0; round < SEARCH_ROUNDS; round++) {
      const { app: viaApp, bare: direct } = await page.evaluate(
        ([r, n]) => window.harness.timeSearches(r as string[][], "1", "love", n as number),
        [rows, SEARCH_RUNS] as const,
      );
      if (viaApp.found !== direct.found) throw new Error("the two searches disagree");
      rounds.push({
        app: median(viaApp.times.slice(10)),
        bare: median(direct.times.slice(10)),
        found: viaApp.found,
      });
    }
    const ratios = rounds.map((r) => r.app / r.bare);
    const ratio = median(ratios);
    console.log(
      `searchAllList over ${SEARCH_ROWS} rows, ${rounds[0]!.found} found (median of ${SEARCH_RUNS} per round, ${SEARCH_ROUNDS} rounds):`,
    );
    console.log(`  on the worker's handle ${rounds.map((r) => r.bare.toFixed(3)).join(" / ")} ms`);
    console.log(`  through DaoAccess      ${rounds.map((r) => r.app.toFixed(3)).join(" / ")} ms`);
    console.log(
      `  ratio                  ${ratio.toFixed(2)}x [${ratios.map((r) => r.toFixed(2)).join(" / ")}] (goal <= ${SEARCH_RATIO_GOAL}x) ${ratio <= SEARCH_RATIO_GOAL ? "met" : "NOT met"}`,
    );
  } finally {
    await browser?.close();
    await server.stop();
  }
}
