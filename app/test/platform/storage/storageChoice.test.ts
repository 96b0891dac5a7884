import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { patternBytes } from "../files/mediaServer";
import type { Breakage } from "./harness/breakOpfs";
import { executablePath, POLL, storageHarnessForFile } from "./storageHarness";

const storage = storageHarnessForFile();

const engine = (page: Page) => page.evaluate(() => window.harness.database.engine());

async function readyEngine(page: Page) {
  await expect.poll(async () => (await engine(page)).status, POLL).not.toBe("starting");
  return engine(page);
}

/** Downloads a small file and answers where it went, as the page's own storage shows it. */
async function downloadOne(page: Page) {
  storage.harness.server.put("one.mp3", { bytes: patternBytes(50_000), etag: '"one"' });
  const result = await page.evaluate(
    (url) => window.harness.documents.download(url, "/documents/a/one.mp3"),
    storage.harness.server.url("one.mp3"),
  );
  const opfs = await page.evaluate(() => window.harness.raw.opfsFiles());
  const indexedDb = await page.evaluate(() => window.harness.raw.indexedDb("zelmo-documents"));
  return {
    result: result.outcome,
    opfs: opfs.filter((f) => f.startsWith("documents/")),
    indexedDb,
  };
}

describe.skipIf(!executablePath)(
  "which storage the app chooses, in Chromium",
  { timeout: 60_000 },
  () => {
    it.each<[string, Breakage, "opfs" | "indexeddb"]>([
      ["the file system with sync access handles", "present", "opfs"],
      ["no file system at all (WebKitGTK)", "no-directory", "indexeddb"],
      ["no sync access handles", "no-sync-handles", "indexeddb"],
      ["a file system the browser refuses (a private window)", "directory-refused", "indexeddb"],
    ])("with %s: %s", async (_case, breakage, expected) => {
      const page = await storage.harness.open(storage.context, { breakage });
      expect(await readyEngine(page)).toMatchObject({ status: "ready", storage: expected });
      expect(await page.evaluate(() => window.harness.documents.storageKind())).toBe(expected);
      const stored = await downloadOne(page);
      expect(stored.result).toBe("done");
      if (expected === "opfs") {
        expect(stored.opfs).toEqual(["documents/a/one.mp3"]);
        expect(stored.indexedDb).toEqual({});
      } else {
        expect(stored.opfs).toEqual([]);
        expect(stored.indexedDb).toMatchObject({ files: 1, partials: 0 });
      }
    });

    it("a file system that is there but fails is not replaced by the fallback", async () => {
      const page = await storage.harness.open(storage.context, { breakage: "handles-failing" });
      const failed = await readyEngine(page);
      expect(failed.status).toBe("failed");
      expect(failed.detail).toContain("NoModificationAllowedError");
      const stored = await downloadOne(page);
      expect(stored.result).toBe("storage");
      expect(stored.indexedDb).toEqual({});
      expect(await page.evaluate(() => window.harness.raw.indexedDb("zelmo-database"))).toEqual({});
    });

    it.each<Breakage>(["present", "no-directory"])(
      "says another tab holds the database only while one does (%s)",
      async (breakage) => {
        const first = await storage.harness.open(storage.context, { breakage });
        expect((await readyEngine(first)).status).toBe("ready");
        const second = await storage.harness.open(storage.context, { breakage });
        await expect.poll(async () => (await engine(second)).status, POLL).toBe("waiting");
        expect(await first.evaluate(() => window.harness.database.statuses())).toEqual([
          "starting",
          "ready",
        ]);

        await first.close();
        await expect.poll(async () => (await engine(second)).status, POLL).toBe("ready");
        expect(await second.evaluate(() => window.harness.database.statuses())).toEqual([
          "starting",
          "waiting",
          "ready",
        ]);
      },
    );

    it("a tab whose engine failed holds nothing, so another tab is not told to wait", async () => {
      const failing = await storage.harness.open(storage.context, { breakage: "handles-failing" });
      expect((await readyEngine(failing)).status).toBe("failed");
      const other = await storage.harness.open(storage.context, { breakage: "present" });
      expect((await readyEngine(other)).status).toBe("ready");
      expect(await other.evaluate(() => window.harness.database.statuses())).not.toContain(
        "waiting",
      );
    });
  },
);
