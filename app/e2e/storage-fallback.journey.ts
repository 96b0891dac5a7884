import { expect, test, type BrowserContext, type Page } from "@playwright/test";
import Database from "better-sqlite3";
import { statSync } from "node:fs";
import { join } from "node:path";
import { expectTopRoute, journeyServer, openApp } from "./support/app";
import { addDownloadAlbum, downloadAlbum, episodeAudio } from "./support/downloadAlbum";
import {
  expectPlayingFromDevice,
  openFromMenu,
  openTrackMenu,
  playFromAlbum,
  playingAudio,
  route,
  signedInHome,
} from "./support/player";

/**
 * Chromium made into a browser without the origin private file system, as WebKitGTK is: the
 * entry point is gone from the page and from the database worker (whose script is answered with
 * the line that removes it in front), so the app's own detection chooses IndexedDB. The service
 * worker is kept out, as it would answer the worker's script from its cache.
 */
test.use({ serviceWorkers: "block" });

const REMOVE_ENTRY_POINT = "delete StorageManager.prototype.getDirectory;\n";

async function withoutFileSystem(context: BrowserContext): Promise<void> {
  await context.addInitScript(REMOVE_ENTRY_POINT);
  await context.route("**/static/sqlite.worker-*.js", async (worker) => {
    const reply = await worker.fetch();
    await worker.fulfill({ response: reply, body: REMOVE_ENTRY_POINT + (await reply.text()) });
  });
}

const episodeSize = (n: number) =>
  statSync(join(journeyServer().dataDir, "public", "images", "audio", episodeAudio(n))).size;

/** The complete files of the fallback's documents directory, by path, with their sizes. */
function storedFiles(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    const request = indexedDB.open("zelmo-documents");
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error("not opened"));
    });
    const all = db.transaction("files").objectStore("files").getAll();
    const files = await new Promise<{ path: string; size: number }[]>((resolve, reject) => {
      all.onsuccess = () => resolve(all.result as { path: string; size: number }[]);
      all.onerror = () => reject(all.error ?? new Error("not read"));
    });
    db.close();
    return Object.fromEntries(files.map((f) => [f.path, f.size]));
  });
}

/** An episode's position (ms) as the database image stored in IndexedDB holds it. */
async function storedPosition(page: Page, file: string): Promise<number | undefined> {
  const image = await page.evaluate(async () => {
    const request = indexedDB.open("zelmo-database");
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error("not opened"));
    });
    const get = db.transaction("images").objectStore("images").get("app_database.db");
    const bytes = await new Promise<Uint8Array>((resolve, reject) => {
      get.onsuccess = () => resolve(get.result as Uint8Array);
      get.onerror = () => reject(get.error ?? new Error("not read"));
    });
    db.close();
    return Array.from(bytes);
  });
  const db = new Database(Buffer.from(image));
  try {
    const row = db
      .prepare("SELECT position FROM EpisodeProgress WHERE episode LIKE ?")
      .get(`%${file}`) as { position: number } | undefined;
    return row?.position;
  } finally {
    db.close();
  }
}

const downloads = (page: Page) => route(page, "Download");
const downloadedList = (page: Page) => downloads(page).getByRole("list", { name: "Descargas" });
const FALLBACK_LINE =
  "Almacenamiento en uso: IndexedDB, porque este navegador no ofrece el sistema de archivos privado";

/** A screen the listener sees, not one covered by another. */
const shown = (page: Page, name: string) =>
  page.locator(`section[data-route="${name}"]:not([aria-hidden="true"])`).last();

async function toDownloads(page: Page): Promise<void> {
  while ((await shown(page, "HomeDiscover").count()) === 0) await page.goBack();
  await expectTopRoute(page, "HomeDiscover");
  await openFromMenu(page, "Mis descargas", "Download");
}

test.describe("storage without the origin private file system", () => {
  test.beforeAll(() => addDownloadAlbum());

  test("an album downloads into IndexedDB, plays offline, and its position outlives a reload", async ({
    page,
    context,
    request,
  }) => {
    test.setTimeout(120_000);
    await withoutFileSystem(context);
    await signedInHome(page, request);
    await toDownloads(page);
    await expect(downloads(page).getByTestId("storage-kind")).toHaveText(FALLBACK_LINE);
    await expect(downloads(page).getByText(/otra pestaña/)).toHaveCount(0);

    await page.goBack();
    const tile = route(page, "HomeDiscover").getByRole("button", { name: downloadAlbum.name });
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
    await expectTopRoute(page, "Album");
    await route(page, "Album").getByRole("button", { name: "Descargar todo" }).click();
    await expect(page.getByRole("status").getByText("Se han añadido 5 descargas")).toBeVisible();
    await toDownloads(page);
    await expect(downloads(page).getByTestId("downloads-in-progress")).toHaveCount(0, {
      timeout: 60_000,
    });
    for (const title of downloadAlbum.titles)
      await expect(downloadedList(page).getByText(title)).toBeVisible();
    const files = await storedFiles(page);
    for (let n = 1; n <= 5; n++) {
      const [, size] = Object.entries(files).find(([path]) =>
        path.endsWith(episodeAudio(n) + ".mp3"),
      )!;
      expect(size).toBe(episodeSize(n));
    }

    await context.setOffline(true);
    try {
      await downloadedList(page).getByText(downloadAlbum.titles[0]).click();
      await expectTopRoute(page, "Music");
      await expectPlayingFromDevice(page);
      // Heard for a while, so that its position is written.
      await expect
        .poll(async () => (await playingAudio(page))?.currentTime ?? 0, { timeout: 30_000 })
        .toBeGreaterThan(12);
      await route(page, "Music").getByRole("button", { name: "Pausa" }).click();
      const pausedAt = await page.evaluate(() =>
        Math.max(...[...document.querySelectorAll("audio")].map((a) => a.currentTime)),
      );
      // The pause is written at once; a reload before the image is stored would lose it.
      await expect
        .poll(async () => (await storedPosition(page, episodeAudio(1))) ?? 0)
        .toBeGreaterThan(pausedAt * 1000 - 500);
    } finally {
      await context.setOffline(false);
    }

    await page.reload();
    await expectTopRoute(page, "HomeDiscover", 20_000);
    await openFromMenu(page, "Mis descargas", "Download");
    const first = downloadedList(page)
      .getByRole("listitem")
      .filter({ hasText: downloadAlbum.titles[0] });
    await expect(first.getByTestId("progress-mark")).toHaveAttribute("data-state", "started");
    await context.setOffline(true);
    try {
      await first.getByText(downloadAlbum.titles[0]).click();
      await expectTopRoute(page, "Music");
      await expectPlayingFromDevice(page);
      // It starts again five seconds before where it stopped.
      expect((await playingAudio(page))?.currentTime).toBeGreaterThan(6);
    } finally {
      await context.setOffline(false);
    }
  });

  test("the track menu downloads into IndexedDB, and only a second tab is told about another tab", async ({
    page,
    context,
    request,
  }) => {
    await withoutFileSystem(context);
    await signedInHome(page, request);
    await playFromAlbum(page, "Ecos del Faro", "Náufragos de enero");
    await (await openTrackMenu(page)).getByRole("button", { name: "Descargar" }).click();
    await expect(route(page, "Music").getByText("Se ha descargado correctamente")).toBeVisible();
    await expect(page.getByText(/otra pestaña/)).toHaveCount(0);
    await expect(
      (await openTrackMenu(page)).getByRole("button", { name: "Downloaded !" }),
    ).toBeVisible();
    await page.keyboard.press("Escape");

    const second = await context.newPage();
    await openApp(second);
    await expectTopRoute(second, "HomeDiscover");
    await openFromMenu(second, "Mis descargas", "Download");
    await expect(downloads(second).getByText(/abierta en otra pestaña/)).toBeVisible();
    await page.close();
    await expect(downloads(second).getByText(/abierta en otra pestaña/)).toBeHidden({
      timeout: 15_000,
    });
    await second.goBack();
    await openFromMenu(second, "Mis descargas", "Download");
    await expect(downloadedList(second).getByText("Náufragos de enero")).toBeVisible();
    await expect(downloads(second).getByTestId("storage-kind")).toHaveText(FALLBACK_LINE);
  });
});
