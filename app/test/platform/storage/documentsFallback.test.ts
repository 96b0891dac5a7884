import { createHash } from "node:crypto";
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { patternBytes, type Answer } from "../files/mediaServer";
import type { Breakage } from "./harness/breakOpfs";
import { executablePath, POLL, storageHarnessForFile } from "./storageHarness";

/** Over two chunks of the fallback, so a file is stored in several. */
const SIZE = 2_600_000;
const THIRD = Math.floor(SIZE * 0.3);
const fast = { firstDelayMs: 50, maxDelayMs: 200 };

const storage = storageHarnessForFile();
let page: Page;
let name = 0;

/** Pages of these tests have no sync access handles, unless a test opens its own. */
async function openPage(breakage: Breakage = "no-sync-handles", quota?: number): Promise<void> {
  page = await storage.harness.open(storage.context, { breakage, ...(quota ? { quota } : {}) });
}

beforeEach(async () => {
  if (executablePath) await openPage();
});

const digest = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");

function track(...answers: Answer[]) {
  const file = `f${++name}.mp3`;
  const bytes = patternBytes(SIZE, name);
  storage.harness.server.put(file, { bytes, etag: `"${file}-v1"` });
  storage.harness.server.answer(file, ...answers);
  return {
    file,
    digest: digest(bytes),
    url: storage.harness.server.url(file),
    path: `/documents/x/${file}`,
  };
}

type StartOptions = Parameters<Window["harness"]["documents"]["start"]>[2];

const download = (url: string, path: string, options?: StartOptions) =>
  page.evaluate(([u, p, o]) => window.harness.documents.download(u, p, o), [
    url,
    path,
    options,
  ] as const);
const stored = (path: string) => page.evaluate((p) => window.harness.documents.digest(p), path);
const records = () => page.evaluate(() => window.harness.raw.indexedDb("zelmo-documents"));
const partials = () => page.evaluate(() => window.harness.documents.partials());
const rangeStart = (range: string | undefined) => Number(/^bytes=(\d+)-$/.exec(range ?? "")?.[1]);

describe.skipIf(!executablePath)(
  "downloads kept in IndexedDB, in Chromium without sync access handles",
  { timeout: 60_000 },
  () => {
    it("a file is at its path only once whole, and reads back whole through the address the player is given", async () => {
      const t = track({ stallAfter: THIRD });
      const id = await page.evaluate(([u, p]) => window.harness.documents.start(u, p), [
        t.url,
        t.path,
      ] as const);
      await expect
        .poll(
          async () =>
            (await page.evaluate((i) => window.harness.documents.progress(i), id))?.received,
          POLL,
        )
        .toBe(THIRD);
      expect(await stored(t.path)).toBe("missing");
      expect(await records()).toMatchObject({ files: 0 });
      storage.harness.server.releaseAll();
      expect((await page.evaluate((i) => window.harness.documents.result(i), id)).outcome).toBe(
        "network",
      );
      // Without a key a download is all or nothing: none of its bytes stay.
      expect(await records()).toEqual({ files: 0, partials: 0, chunks: 0 });

      const whole = track();
      expect((await download(whole.url, whole.path)).outcome).toBe("done");
      expect(await stored(whole.path)).toBe(whole.digest);
      expect(await records()).toMatchObject({ files: 1, partials: 0, chunks: expect.any(Number) });
      expect((await records())["chunks"]).toBeGreaterThan(1);
      const report = await page.evaluate(() => window.harness.documents.report());
      expect(report).toMatchObject({
        storage: "indexeddb",
        downloadedBytes: SIZE,
        partialBytes: 0,
      });
    });

    it.each<[string, Answer]>([
      ["whole", { noLength: true }],
      ["ended early", { noLength: true, endAfter: THIRD }],
    ])("refuses a body without a length (%s), keeping nothing", async (_case, answer) => {
      const t = track(answer);
      expect((await download(t.url, t.path, { key: t.path })).outcome).toBe("length");
      expect(await stored(t.path)).toBe("missing");
      expect(await records()).toEqual({ files: 0, partials: 0, chunks: 0 });
    });

    it("a transfer cut at 30 % goes on from the stored bytes with a Range request", async () => {
      const t = track({ cutAfter: THIRD });
      const result = await download(t.url, t.path, { key: t.path, retry: fast });
      expect(result.outcome).toBe("done");
      const [first, second, more] = storage.harness.server.seen(t.file);
      expect(first?.range).toBeUndefined();
      expect(rangeStart(second?.range)).toBeGreaterThan(0);
      expect(rangeStart(second?.range)).toBeLessThanOrEqual(THIRD);
      expect(second?.ifRange).toBe(`"${t.file}-v1"`);
      expect(more).toBeUndefined();
      expect(await stored(t.path)).toBe(t.digest);
      expect(await records()).toMatchObject({ files: 1, partials: 0 });
    });

    it("after a reload, the queue goes on from the bytes the earlier page stored", async () => {
      const t = track({ stallAfter: THIRD });
      const request = { url: t.url, path: t.path };
      await page.evaluate((r) => window.harness.documents.enqueue([r]), request);
      // What arrived is stored once the data has stopped for a moment.
      await expect.poll(async () => (await partials())[0]?.received ?? 0, POLL).toBe(THIRD);
      await storage.harness.reload(page);
      const [partial] = await partials();
      expect(partial).toMatchObject({ key: t.path, url: t.url, received: THIRD, total: SIZE });
      await page.evaluate((r) => window.harness.documents.enqueue([r]), request);
      expect(await page.evaluate((k) => window.harness.documents.queueResult(k), t.path)).toBe(
        "done",
      );
      expect(storage.harness.server.seen(t.file).map((s) => s.range)).toEqual([
        undefined,
        `bytes=${THIRD}-`,
      ]);
      expect(await stored(t.path)).toBe(t.digest);
      expect(await partials()).toEqual([]);
    });

    it("a cancelled download keeps nothing; a removed file leaves nothing behind", async () => {
      const t = track({ stallAfter: THIRD });
      const id = await page.evaluate(([u, p]) => window.harness.documents.start(u, p, { key: p }), [
        t.url,
        t.path,
      ] as const);
      await expect
        .poll(
          async () =>
            (await page.evaluate((i) => window.harness.documents.progress(i), id))?.received,
          POLL,
        )
        .toBe(THIRD);
      await page.evaluate((i) => window.harness.documents.cancel(i), id);
      expect((await page.evaluate((i) => window.harness.documents.result(i), id)).outcome).toBe(
        "cancelled",
      );
      expect(await records()).toEqual({ files: 0, partials: 0, chunks: 0 });

      const kept = track();
      expect((await download(kept.url, kept.path)).outcome).toBe("done");
      const chunksOfOneFile = (await records())["chunks"];
      const other = track();
      expect((await download(other.url, other.path)).outcome).toBe("done");
      await page.evaluate((p) => window.harness.documents.remove(p), kept.path);
      expect(await stored(kept.path)).toBe("missing");
      expect(await stored(other.path)).toBe(other.digest);
      const left = await records();
      expect(left).toMatchObject({ files: 1, partials: 0 });
      // Only the other file's chunks stay: they are what a file of this size is stored in.
      expect(left["chunks"]).toBe(chunksOfOneFile);
    });

    it("a file the storage has no room for fails as out of space, and nothing of it is at its path", async () => {
      await openPage("no-directory", 1_000_000);
      const t = track();
      const result = await download(t.url, t.path, { key: t.path });
      expect(result.outcome).toBe("space");
      expect(await stored(t.path)).toBe("missing");
      expect((await records())["files"]).toBe(0);
    });
  },
);
