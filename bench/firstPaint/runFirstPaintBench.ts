// The JavaScript a first visit fetches before the splash screen paints (its ripples' canvas), in
// Chromium against the built app served by the reference server, weighed as gzip.
import { spawnSync } from "node:child_process";
import { get, type IncomingHttpHeaders } from "node:http";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium, devices } from "playwright-core";
import { startTestServer } from "../../server/test/support/testServer";
import { median } from "../playback/stats";
// @ts-expect-error plain JavaScript helper shared with the scripts
import { chromiumArgs, findChromium } from "../../scripts/find-chromium.mjs";

/**
 * Two levels up from this folder. The address ends in a slash and so does the path, which is why
 * app/dist is appended below without one.
 */
const repo = fileURLToPath(new URL("../../", import.meta.url));
const RUNS = 3;
const GOAL_KB = 80;

interface Fetched {
  url: string;
  wire: number;
}

export async function runFirstPaintBench(): Promise<void> {
  // Blocks until the build ends, so the server below gets the fresh output. The status is null
  // when npm could not be started, which also counts as a failure.
  const build = spawnSync("npm", ["run", "-s", "build"], { cwd: repo, stdio: "ignore" });
  if (build.status !== 0) throw new Error("the app did not build");
  const executablePath = findChromium() as string | undefined;
  if (!executablePath) throw new Error("no Chromium found: set CHROMIUM_PATH");
  const server = await startTestServer({ appDir: `${repo}app/dist` });
  const browser = await chromium.launch({ executablePath, args: chromiumArgs as string[] });
  // Kept across the runs by address, so a file fetched on all three visits is downloaded and
  // compressed here only once.
  const gzipOf = new Map<string, number>();
  const weigh = async (url: string) => {
    if (!gzipOf.has(url)) {
      // fetch undoes the server's compression, so the weight comes from the plain bytes at a fixed
      // gzip level and does not depend on the encoding the server chose.
      const body = Buffer.from(await (await fetch(url)).arrayBuffer());
      gzipOf.set(url, gzipSync(body, { level: 9 }).length);
    }
    return gzipOf.get(url)!;
  };
  // Asks for the file once per encoding and describes what came back. A reply without a
  // content-encoding header is reported as identity.
  const entryOnTheWire = async (file: string) => {
    const lines: string[] = [];
    for (const encoding of ["br", "gzip"]) {
      // Raw bytes: fetch would undo the compression.
      const reply = await new Promise<{ bytes: number; headers: IncomingHttpHeaders }>(
        (resolve, reject) => {
          get(`${server.origin}${file}`, { headers: { "accept-encoding": encoding } }, (res) => {
            let bytes = 0;
            res.on("data", (chunk: Buffer) => (bytes += chunk.length));
            res.on("end", () => resolve({ bytes, headers: res.headers }));
          }).on("error", reject);
        },
      );
      lines.push(
        `${reply.headers["content-encoding"] ?? "identity"} ${(reply.bytes / 1024).toFixed(1)} KB, cache-control: ${reply.headers["cache-control"]}`,
      );
    }
    const index = await fetch(`${server.origin}/`);
    lines.push(`index.html cache-control: ${index.headers.get("cache-control")}`);
    return lines;
  };
  const runs: { gzip: number; wire: number; files: string[] }[] = [];
  let wire: string[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      // A new context starts with an empty cache, which makes each run a first visit. Service
      // workers are blocked so that none can fetch or answer requests beside the page.
      const context = await browser.newContext({ ...devices["Pixel 7"], serviceWorkers: "block" });
      // Runs before the page's own scripts, so the observer is already in place when the canvas is
      // added.
      await context.addInitScript(() => {
        const w = window as unknown as { __splashPainted?: number };
        // Watches the whole document, since the canvas may appear at any depth, and stops at the
        // first match so that the time is taken once.
        new MutationObserver((_, observer) => {
          if (!document.querySelector('section[data-route="SplashScreen"] canvas')) return;
          observer.disconnect();
          // The frame after the canvas appears is the first one that shows it.
          requestAnimationFrame(() => (w.__splashPainted = performance.now()));
        }).observe(document, { childList: true, subtree: true });
      });
      const page = await context.newPage();
      await page.goto(`${server.origin}/`);
      // Waits for the recorded time to become truthy. If the splash never paints, this times out
      // and throws, and the finally block still shuts everything down.
      await page.waitForFunction(() => (window as { __splashPainted?: number }).__splashPainted);
      const fetched = await page.evaluate((): Fetched[] => {
        // performance.now and the resource entries count from the same origin, so they can be
        // compared. A script that was requested before the paint counts even if it finished
        // loading afterwards.
        const painted = (window as { __splashPainted?: number }).__splashPainted!;
        return performance
          .getEntriesByType("resource")
          .filter((e): e is PerformanceResourceTiming => e instanceof PerformanceResourceTiming)
          .filter((e) => e.startTime < painted && new URL(e.name).pathname.endsWith(".js"))
          .map((e) => ({ url: e.name, wire: e.encodedBodySize }));
      });
      await context.close();
      let gzip = 0;
      // One at a time, so that the cache in weigh is filled before the same address is looked up
      // again.
      for (const f of fetched) gzip += await weigh(f.url);
      runs.push({
        gzip,
        wire: fetched.reduce((sum, f) => sum + f.wire, 0),
        files: fetched.map((f) => new URL(f.url).pathname),
      });
    }
    // The entry chunk, not the small runtime chunk fetched beside it.
    const files = runs[0]!.files;
    // Has to happen while the server is still running, hence inside the try. If no name matches,
    // the first script fetched is taken instead.
    wire = await entryOnTheWire(files.find((f) => /\/index-[^/]+\.js$/.test(f)) ?? files[0]!);
  } finally {
    // The browser goes first, so that its connections are gone when the server closes.
    await browser.close();
    await server.close();
  }
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  // Goals are in units of 1024 bytes: 80 KB is 81920 bytes, and exactly that much still meets it.
  // The wire figure below has its own median and may come from another run.
  const m = median(runs.map((r) => r.gzip));
  console.log(`JavaScript fetched before the splash paints (${RUNS} first visits):`);
  console.log(
    `  gzip ${kb(m)} [${runs.map((r) => kb(r.gzip)).join(" / ")}] (goal <= ${GOAL_KB} KB) ${m <= GOAL_KB * 1024 ? "met" : "NOT met"}`,
  );
  console.log(`  on the wire (as the server sent it) ${kb(median(runs.map((r) => r.wire)))}`);
  // Lists the files of the first run only, while the weights above cover all runs.
  console.log(`  files: ${runs[0]!.files.join(", ")}`);
  console.log(
    `  the entry chunk on the wire (goal: brotli and gzip, hashed files cached a year as immutable):`,
  );
  for (const line of wire) console.log(`    ${line}`);
}
