/*
 * Checks downloads into the origin private file system in a real Chromium, which the in-memory
 * tests cannot do. Setup builds the harness page with Vite and serves it from the same local
 * server as the media, then launches the browser. Each test opens the page in a new context and
 * drives it through `window.files`, passing only plain data between Node and the page. Results are
 * compared on three sides: what the page reports, what its file system holds, and which requests
 * the server saw.
 */
import { createHash } from "node:crypto";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { build } from "vite";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Outcome } from "./harness/harness";
import { patternBytes, startMediaServer, type Answer, type MediaServer } from "./mediaServer";

// The project's one way of finding the browser; it is plain JavaScript, so it is typed here.
interface ChromiumLocator {
  findChromium(): string | undefined;
  chromiumArgs: string[];
}
const locatorPath = new URL("../../../../scripts/find-chromium.mjs", import.meta.url).href;
const { findChromium, chromiumArgs } = (await import(locatorPath)) as ChromiumLocator;
/**
 * Undefined when no browser is found; the setup hooks then return early and the whole suite is
 * skipped.
 */
const executablePath = findChromium();

const SIZE = 600_000;
/**
 * 30 % of 600,000 is 180,000 bytes, the point where cut and stalled transfers stop.
 */
const THIRD = Math.floor(SIZE * 0.3);
const fast = { firstDelayMs: 50, maxDelayMs: 200 };
/** A loaded machine may take a while; the browser's own steps are waited for, not timed. */
const POLL = { timeout: 15_000 };

let pageDir: string;
let server: MediaServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let name = 0;

beforeAll(async () => {
  if (!executablePath) return;
  pageDir = await mkdtemp(join(tmpdir(), "zelmo-files-harness-"));
  await build({
    configFile: false,
    logLevel: "warn",
    root: fileURLToPath(new URL("./harness/", import.meta.url)),
    worker: { format: "es" },
    build: { outDir: pageDir, emptyOutDir: true, target: "es2022" },
  });
  server = await startMediaServer(pageDir);
  // Bundling and launching both happen in this hook, hence its own limit of two minutes.
  browser = await chromium.launch({ executablePath, args: chromiumArgs });
}, 120_000);

// The optional calls cover a run without a browser and a setup that failed halfway, where some of
// these were not assigned.
afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (pageDir) await rm(pageDir, { recursive: true, force: true });
});

async function openPage(): Promise<void> {
  await page.goto(`${server.origin}/`);
  // The harness sets this title as its last statement, so `window.files` exists once it shows.
  await page.waitForFunction(() => document.title === "ready");
}

beforeEach(async () => {
  if (!executablePath) return;
  // A new context has its own empty storage. Tests that expect an exact list of files, or none,
  // depend on it.
  context = await browser.newContext();
  page = await context.newPage();
  await openPage();
});

afterEach(async () => {
  server?.releaseAll();
  await context?.close();
});

const digest = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");

/**
 * Gives the file its own name and bytes, and queues one answer per coming request; once they are
 * used up the server answers normally. The digest is of the full file, whatever the answers do to
 * the transfer.
 */
function track(...answers: Answer[]) {
  const file = `c${++name}.mp3`;
  const bytes = patternBytes(SIZE, name);
  server.put(file, { bytes, etag: `"${file}-v1"` });
  server.answer(file, ...answers);
  return { file, digest: digest(bytes), url: server.url(file), path: `/documents/x/${file}` };
}

type StartOptions = Parameters<Window["files"]["start"]>[2];

/**
 * The function passed to `evaluate` runs in the page and cannot see variables of this scope, so
 * the values travel as a serialised argument.
 */
const download = (url: string, path: string, options?: StartOptions): Promise<Outcome> =>
  page.evaluate(([u, p, o]) => window.files.download(u, p, o), [url, path, options] as const);
const stored = (path: string) => page.evaluate((p) => window.files.digest(p), path);
const opfsFiles = () => page.evaluate(() => window.files.opfsFiles());
const partialFiles = async () => (await opfsFiles()).filter((f) => f.startsWith(".partial"));
/**
 * Gives NaN when there is no Range header or it has another form, and NaN fails the comparisons
 * made with it.
 */
const rangeStart = (range: string | undefined) => Number(/^bytes=(\d+)-$/.exec(range ?? "")?.[1]);

describe.skipIf(!executablePath)(
  "downloads into the documents directory, in Chromium",
  { timeout: 60_000 },
  () => {
    it("puts the whole file at its path and leaves nothing beside it", async () => {
      const t = track();
      const result = await download(t.url, t.path);
      expect(result).toMatchObject({ outcome: "done", progress: { received: SIZE, total: SIZE } });
      expect(await stored(t.path)).toBe(t.digest);
      expect(await opfsFiles()).toEqual([`documents/x/${t.file}`]);
    });

    it.each<[string, Answer]>([
      ["whole", { noLength: true }],
      ["ended early", { noLength: true, endAfter: THIRD }],
    ])("refuses a body without a length (%s), keeping nothing", async (_case, answer) => {
      const t = track(answer);
      // Both cases end alike: a chunked body that stops early still ends cleanly, so without a
      // length it cannot be told from a whole one.
      expect((await download(t.url, t.path)).outcome).toBe("length");
      expect(await stored(t.path)).toBe("missing");
      expect(await partialFiles()).toEqual([]);
    });

    it("a transfer cut at 30 % goes on from the stored bytes with a Range request", async () => {
      const t = track({ cutAfter: THIRD });
      // The key lets the stored bytes outlive the cut, and the short delays keep the retry quick.
      const result = await download(t.url, t.path, { key: t.path, retry: fast });
      expect(result.outcome).toBe("done");
      const [first, second, more] = server.seen(t.file);
      expect(first?.range).toBeUndefined();
      expect(rangeStart(second?.range)).toBeGreaterThan(0);
      // The browser may have handed on fewer bytes than the server sent, so the resume point may
      // lie below the cut but not beyond it.
      expect(rangeStart(second?.range)).toBeLessThanOrEqual(THIRD);
      expect(second?.ifRange).toBe(`"${t.file}-v1"`);
      expect(more).toBeUndefined();
      expect(result.waits.map((w) => w.reason)).toEqual(["retry", "resumed"]);
      expect(await stored(t.path)).toBe(t.digest);
      expect(await partialFiles()).toEqual([]);
    });

    it("an all-or-nothing download cut mid-file keeps nothing", async () => {
      const t = track({ cutAfter: THIRD });
      // Without a key or retry options the first failure is final. A second request would have
      // been answered whole and ended in "done".
      expect((await download(t.url, t.path)).outcome).toBe("network");
      expect(await opfsFiles()).toEqual([]);
    });

    it("after a reload, the queue goes on from the bytes the earlier page stored", async () => {
      const t = track({ stallAfter: THIRD });
      const request = { url: t.url, path: t.path };
      await page.evaluate((r) => window.files.enqueue([r]), request);
      await expect
        .poll(
          async () => (await page.evaluate(() => window.files.partials()))[0]?.received ?? 0,
          POLL,
        )
        .toBe(THIRD);
      // The bytes are vouched for once the data has stopped for a moment.
      await expect
        .poll(() => page.evaluate(() => window.files.storedMeta()), POLL)
        .toEqual([expect.stringContaining(`"received":${THIRD}`)]);
      // Loading the page again in the same context discards the queue and its promises but keeps
      // the file system, so only stored data can tell the new page where to go on.
      await openPage();
      const [partial] = await page.evaluate(() => window.files.partials());
      expect(partial).toMatchObject({ key: t.path, url: t.url, path: t.path, received: THIRD });
      expect(partial?.total).toBe(SIZE);
      await page.evaluate((r) => window.files.enqueue([r]), request);
      expect(await page.evaluate((k) => window.files.queueResult(k), t.path)).toBe("done");
      // Two requests in all: the first whole, the second from byte 180,000, so no stored byte is
      // fetched twice.
      expect(server.seen(t.file).map((s) => s.range)).toEqual([undefined, `bytes=${THIRD}-`]);
      expect(await stored(t.path)).toBe(t.digest);
      expect(await partialFiles()).toEqual([]);
    });

    it("a cancelled download stops at once and keeps nothing", async () => {
      const t = track({ stallAfter: THIRD });
      // `start` returns an id at once. Returning the download's promise would make `evaluate` wait
      // for a transfer that is stalled.
      const id = await page.evaluate(([u, p]) => window.files.start(u, p, { key: p }), [
        t.url,
        t.path,
      ] as const);
      await expect
        .poll(
          async () => (await page.evaluate((i) => window.files.progress(i), id))?.received ?? 0,
          POLL,
        )
        .toBe(THIRD);
      await page.evaluate((i) => window.files.cancel(i), id);
      expect((await page.evaluate((i) => window.files.result(i), id)).outcome).toBe("cancelled");
      expect(await stored(t.path)).toBe("missing");
      expect(await partialFiles()).toEqual([]);
      expect(await page.evaluate(() => window.files.partials())).toEqual([]);
    });

    it("the queue makes five downloads in order, two at a time", async () => {
      // The delay before each answer makes transfers overlap long enough for two to be seen
      // running.
      const list = Array.from({ length: 5 }, () => track({ delayMs: 150 }));
      await page.evaluate(
        (requests) => window.files.enqueue(requests),
        list.map((t) => ({ url: t.url, path: t.path })),
      );
      for (const t of list) {
        expect(await page.evaluate((k) => window.files.queueResult(k), t.path)).toBe("done");
        expect(await stored(t.path)).toBe(t.digest);
      }
      const asked = list.map((t) => server.seen(t.file)[0]!.at);
      expect([...asked].sort((a, b) => a - b)).toEqual(asked);
      expect(await page.evaluate(() => window.files.mostRunning())).toBe(2);
      const snapshot = await page.evaluate(() => window.files.queueSnapshot());
      expect(snapshot.map((e) => [e.key, e.state, e.received, e.total])).toEqual(
        list.map((t) => [t.path, "done", SIZE, SIZE]),
      );
    });

    it("refuses a file that cannot fit before storing any of it, and counts what downloads take", async () => {
      const before = await page.evaluate(() => window.files.report());
      expect(before).toMatchObject({ downloadedBytes: 0, partialBytes: 0 });
      expect(before.quota).toBeGreaterThan(0);
      // The server announces 10,000,000,000,000 bytes but sends no body, so the refusal has to
      // come from the headers alone.
      const huge = 10 ** 13;
      const t = track({ announce: huge });
      const refused = await download(t.url, t.path, { key: t.path });
      expect(refused.outcome).toBe("space");
      expect(refused.detail).toMatchObject({ needed: huge });
      expect((refused.detail as { available: number }).available).toBeLessThan(huge);
      expect(await opfsFiles()).toEqual([]);

      const fits = track();
      expect((await download(fits.url, fits.path)).outcome).toBe("done");
      const after = await page.evaluate(() => window.files.report());
      // Exactly one file's size: the refused download must add nothing to the count.
      expect(after.downloadedBytes).toBe(SIZE);
      expect(after.usage).toBeGreaterThanOrEqual(before.usage ?? 0);
    });

    it("pauses while the browser is offline and resumes when it is back", async () => {
      const t = track({ stallAfter: THIRD });
      await page.evaluate((r) => window.files.enqueue([r]), { url: t.url, path: t.path });
      await expect
        .poll(
          async () => (await page.evaluate(() => window.files.queueSnapshot()))[0]?.received,
          POLL,
        )
        .toBe(THIRD);
      // Offline comes before the held connection is dropped. The other way round, the page would
      // see a broken connection while still online and could start a retry instead of pausing.
      await context.setOffline(true);
      server.releaseAll();
      await expect
        .poll(async () => (await page.evaluate(() => window.files.queueSnapshot()))[0]?.state, POLL)
        .toBe("paused-offline");
      await context.setOffline(false);
      expect(await page.evaluate((k) => window.files.queueResult(k), t.path)).toBe("done");
      // No further request reached the server during the pause, and the transfer went on from the
      // stored 180,000 bytes.
      expect(server.seen(t.file).map((s) => s.range)).toEqual([undefined, `bytes=${THIRD}-`]);
      expect(await stored(t.path)).toBe(t.digest);
    });
  },
);
