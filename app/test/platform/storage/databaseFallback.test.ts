import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { executablePath, storageHarnessForFile } from "./storageHarness";

const storage = storageHarnessForFile();

const row = (AudioId: string, name = "Episodio") => ({ AudioId, userId: "7", name });
const position = (over: { episode: string; position: number }) => ({
  userId: "7",
  duration: 150_000,
  finished: false,
  updatedAt: 1000 + over.position,
  ...over,
});

/** A page whose browser has no origin private file system, as WebKitGTK. */
const withoutOpfs = (quota?: number) =>
  storage.harness.open(storage.context, { breakage: "no-directory", ...(quota ? { quota } : {}) });

const rows = (page: Page) => page.evaluate(() => window.harness.database.rows("7"));

describe.skipIf(!executablePath)(
  "the database kept in IndexedDB, in Chromium without the file system",
  { timeout: 60_000 },
  () => {
    it("keeps the rows and positions across a reload, in IndexedDB and not the file system", async () => {
      const page = await withoutOpfs();
      expect(await page.evaluate(() => window.harness.database.open())).toBe("opened");
      await page.evaluate(
        ([a, b, p]) =>
          Promise.all([
            window.harness.database.insert(a),
            window.harness.database.insert(b),
            window.harness.database.save(p),
          ]),
        [row("/a.mp3"), row("/b.mp3"), position({ episode: "/a.mp3", position: 61_500 })] as const,
      );

      await storage.harness.reload(page);
      expect(await page.evaluate(() => window.harness.database.open())).toBe("opened");
      expect(await rows(page)).toEqual(["/a.mp3", "/b.mp3"]);
      expect(await page.evaluate(() => window.harness.database.progress("7"))).toEqual([
        position({ episode: "/a.mp3", position: 61_500 }),
      ]);
      expect(await page.evaluate(() => window.harness.raw.indexedDb("zelmo-database"))).toEqual({
        images: 1,
      });
      expect(await page.evaluate(() => window.harness.raw.opfsFiles())).toEqual([]);
    });

    it("steps a first-version image to the current version, keeping its rows; a failed step keeps version 1", async () => {
      const page = await withoutOpfs();
      await page.evaluate(
        (r) => window.harness.database.writeVersionOne(r),
        [row("/uno.mp3", "Uno"), row("/dos.mp3", "Dos")],
      );

      await storage.harness.reload(page);
      expect(await page.evaluate(() => window.harness.database.open(true))).toBe("the step failed");
      await storage.harness.reload(page);
      const peek = (sql: string) => page.evaluate((q) => window.harness.database.peek(q), sql);
      expect(await peek("PRAGMA user_version")).toEqual([1]);
      expect(await peek("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([
        "ListEntity",
      ]);
      expect(await peek("SELECT AudioId FROM ListEntity ORDER BY rowid")).toEqual([
        "/uno.mp3",
        "/dos.mp3",
      ]);

      await storage.harness.reload(page);
      expect(await page.evaluate(() => window.harness.database.open())).toBe("opened");
      expect(await page.evaluate(() => window.harness.database.userVersion())).toBe(2);
      expect(await page.evaluate(() => window.harness.database.tables())).toEqual([
        "EpisodeProgress",
        "ListEntity",
      ]);
      expect(await rows(page)).toEqual(["/uno.mp3", "/dos.mp3"]);

      await storage.harness.reload(page);
      expect(await page.evaluate(() => window.harness.database.userVersion())).toBe(2);
      expect(await rows(page)).toEqual(["/uno.mp3", "/dos.mp3"]);
    });

    it("a commit that cannot be stored fails, and the tab and a reload both keep the image before it", async () => {
      const page = await withoutOpfs(300_000);
      expect(await page.evaluate((r) => window.harness.database.insert(r), row("/a.mp3"))).toEqual({
        ok: true,
      });
      // A row far larger than what the storage bucket has room for.
      const refused = await page.evaluate(
        (r) => window.harness.database.insert(r, 1_000_000),
        row("/big.mp3"),
      );
      expect(refused).toMatchObject({ code: 778, message: expect.stringContaining("stored") });
      expect(await rows(page)).toEqual(["/a.mp3"]);
      // The engine goes on: a write that fits is stored.
      expect(await page.evaluate((r) => window.harness.database.insert(r), row("/b.mp3"))).toEqual({
        ok: true,
      });

      await storage.harness.reload(page);
      expect(await rows(page)).toEqual(["/a.mp3", "/b.mp3"]);
    });
  },
);
