import { expect, test, type Page, type Route } from "@playwright/test";
import { statSync } from "node:fs";
import { join } from "node:path";
import { expectAccessible } from "./support/accessibility";
import { expectTopRoute, journeyServer } from "./support/app";
import { addDownloadAlbum, downloadAlbum, episodeAudio } from "./support/downloadAlbum";
import { openFromMenu, expectPlayingFromDevice, signedInHome } from "./support/player";

const screen = (page: Page, name: string) =>
  page.locator(`section[data-route="${name}"]:not([aria-hidden="true"])`).last();

const EPISODES = "**/public/images/audio/cinco-episodios-*.mp3";

/** The size of episode `n`'s audio file on the server. */
const episodeSize = (n: number) =>
  statSync(join(journeyServer().dataDir, "public", "images", "audio", episodeAudio(n))).size;

/** The download worker's requests for the episodes, as the route hook sees them. */
interface Seen {
  file: string;
  range: string | null;
}

function episodeOf(route: Route): number {
  return Number(/cinco-episodios-(\d)\.mp3/.exec(route.request().url())?.[1]);
}

/** The size of a file of the documents directory in the page's private storage, if there. */
function storedSize(page: Page, name: string): Promise<number | undefined> {
  return page.evaluate(async (name) => {
    async function find(dir: FileSystemDirectoryHandle): Promise<number | undefined> {
      for await (const [entry, handle] of dir as unknown as AsyncIterable<
        [string, FileSystemHandle]
      >) {
        if (handle.kind === "directory") {
          const size = await find(handle as FileSystemDirectoryHandle);
          if (size !== undefined) return size;
        } else if (entry === name) {
          return (await (handle as FileSystemFileHandle).getFile()).size;
        }
      }
      return undefined;
    }
    const root = await navigator.storage.getDirectory();
    try {
      return await find(await root.getDirectoryHandle("documents"));
    } catch {
      return undefined;
    }
  }, name);
}

async function openAlbum(page: Page): Promise<void> {
  const home = screen(page, "HomeDiscover");
  const tile = home.getByRole("button", { name: downloadAlbum.name });
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await expectTopRoute(page, "Album");
  await expect(screen(page, "Album").getByText(downloadAlbum.titles[4])).toBeVisible();
}

async function downloadAll(
  page: Page,
  toast: string | RegExp = "Se han añadido 5 descargas",
): Promise<void> {
  await screen(page, "Album").getByRole("button", { name: "Descargar todo" }).click();
  await expect(page.getByRole("status").getByText(toast)).toBeVisible();
}

async function toDownloads(page: Page): Promise<void> {
  while ((await screen(page, "HomeDiscover").count()) === 0) await page.goBack();
  await expectTopRoute(page, "HomeDiscover");
  await openFromMenu(page, "Mis descargas", "Download");
}

const inProgress = (page: Page) => screen(page, "Download").getByTestId("downloads-in-progress");
const downloadedList = (page: Page) =>
  screen(page, "Download").getByRole("list", { name: "Descargas" });

function usedBytes(text: string): number {
  const match = /Descargas: ([\d.,]+) (KB|MB|GB)/.exec(text);
  if (!match) throw new Error(`no size in ${text}`);
  const unit = { KB: 1e3, MB: 1e6, GB: 1e9 }[match[2] as "KB" | "MB" | "GB"];
  return Number(match[1]!.replace(/\./g, "").replace(",", ".")) * unit;
}

test.describe("download queue", () => {
  test.beforeAll(() => addDownloadAlbum());

  test("an album of five downloads two at a time in order, and the storage meter grows", async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    await signedInHome(page, request);
    await toDownloads(page);
    const used = screen(page, "Download").getByTestId("storage-used");
    await expect(used).toHaveText(/Descargas: /);
    const before = usedBytes(await used.innerText());
    await expect(screen(page, "Download").getByTestId("storage-free")).toHaveText(/Libre: /);

    let active = 0;
    let most = 0;
    const order: number[] = [];
    await page.route(EPISODES, async (route) => {
      if (route.request().resourceType() !== "fetch" || route.request().method() !== "GET")
        return route.fallback();
      order.push(episodeOf(route));
      active++;
      most = Math.max(most, active);
      // Slow enough to be seen on the list.
      await new Promise((r) => setTimeout(r, 600));
      const reply = await route.fetch();
      await route.fulfill({ response: reply });
      active--;
    });

    await page.goBack();
    await openAlbum(page);
    await expectAccessible(page, "Album with Descargar todo");
    await downloadAll(page);
    await toDownloads(page);
    await expect(inProgress(page).getByRole("listitem")).toHaveCount(5);
    await expect(inProgress(page).getByText("En cola").first()).toBeVisible();
    await expectAccessible(page, "Download with downloads in progress");

    await expect(inProgress(page)).toHaveCount(0, { timeout: 60_000 });
    for (const title of downloadAlbum.titles)
      await expect(downloadedList(page).getByText(title)).toBeVisible();
    expect(order).toEqual([1, 2, 3, 4, 5]);
    expect(most).toBeLessThanOrEqual(2);
    expect(most).toBe(2);
    for (let n = 1; n <= 5; n++)
      expect(await storedSize(page, `${episodeAudio(n)}.mp3`)).toBe(episodeSize(n));
    await expect
      .poll(async () => usedBytes(await used.innerText()))
      .toBeGreaterThan(before + episodeSize(1) * 4);
    await expectAccessible(page, "Download with the album downloaded");

    // Asked again, nothing is queued twice.
    await page.goBack();
    await openAlbum(page);
    await downloadAll(page, "Todos los episodios gratuitos ya están descargados o en cola");
  });

  test(
    "a cut at 30 % waits for the network and goes on with a range request; the file plays",
    { tag: "@every-engine" },
    async ({ page, context, request }) => {
      test.setTimeout(90_000);
      await signedInHome(page, request);
      const size = episodeSize(1);
      const cutAt = Math.floor(size * 0.3);
      const seen: Seen[] = [];
      let cut = false;
      let networkBack!: () => void;
      const back = new Promise<void>((resolve) => (networkBack = resolve));
      await page.route(EPISODES, async (route) => {
        if (route.request().resourceType() !== "fetch" || route.request().method() !== "GET")
          return route.fallback();
        const n = episodeOf(route);
        seen.push({ file: episodeAudio(n), range: await route.request().headerValue("range") });
        // The second episode waits for the network's return, as a slow transfer would.
        if (n !== 1) {
          await back;
          return route.fallback();
        }
        if (cut) return route.fallback();
        cut = true;
        // The whole file announced, the connection lost 30 % of the way in.
        const reply = await route.fetch();
        const body = await reply.body();
        await route.fulfill({
          status: 200,
          headers: { ...reply.headers(), "content-length": String(body.length) },
          body: body.subarray(0, cutAt),
        });
        // The network goes while the next try waits its turn (the first comes a second later).
        await new Promise((r) => setTimeout(r, 300));
        await context.setOffline(true);
      });

      // Its screen is loaded once while there is a network.
      await toDownloads(page);
      await page.goBack();
      await openAlbum(page);
      await downloadAll(page);
      await toDownloads(page);
      const first = inProgress(page).getByRole("listitem").filter({ hasText: "Primera parada" });
      await expect(first.getByTestId("download-status")).toHaveText(
        "Sin conexión: continuará al volver la red",
        { timeout: 20_000 },
      );
      await expect(first.getByRole("progressbar")).toHaveAttribute(
        "aria-valuenow",
        String(Math.floor((cutAt / size) * 100)),
      );
      // A queued one can be given up before it starts.
      const fifth = inProgress(page).getByRole("listitem").filter({ hasText: "Quinta parada" });
      await fifth.getByRole("button", { name: "Cancelar la descarga de Quinta parada" }).click();
      await expect(fifth).toHaveCount(0);

      await context.setOffline(false);
      networkBack();
      await expect(inProgress(page)).toHaveCount(0, { timeout: 60_000 });
      const resumed = seen.filter((s) => s.file === episodeAudio(1));
      // Every try after the cut (one may have gone out while offline) asks for the rest only.
      expect(resumed[0]!.range).toBeNull();
      expect(resumed.length).toBeGreaterThan(1);
      expect(resumed.slice(1).map((s) => s.range)).toEqual(
        resumed.slice(1).map(() => `bytes=${cutAt}-`),
      );
      expect(seen.some((s) => s.file === episodeAudio(5))).toBe(false);
      expect(await storedSize(page, `${episodeAudio(1)}.mp3`)).toBe(size);
      await expect(downloadedList(page).getByRole("listitem")).toHaveCount(4);

      await context.setOffline(true);
      try {
        await downloadedList(page).getByText("Primera parada").click();
        await expectTopRoute(page, "Music");
        await expectPlayingFromDevice(page);
      } finally {
        await context.setOffline(false);
      }
    },
  );

  test("a reload in the middle of a download goes on from the bytes it had", async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    await signedInHome(page, request);
    const size = episodeSize(1);
    const cutAt = Math.floor(size * 0.3);
    const seen: Seen[] = [];
    let reloaded = false;
    await page.route(EPISODES, async (route) => {
      if (route.request().resourceType() !== "fetch" || route.request().method() !== "GET")
        return route.fallback();
      const n = episodeOf(route);
      const range = await route.request().headerValue("range");
      seen.push({ file: episodeAudio(n), range });
      if (n !== 1 || reloaded) return route.fallback();
      if (range === null) {
        const reply = await route.fetch();
        const body = await reply.body();
        return route.fulfill({
          status: 200,
          headers: { ...reply.headers(), "content-length": String(body.length) },
          body: body.subarray(0, cutAt),
        });
      }
      // The next try hangs until the page goes away.
      await new Promise(() => undefined);
    });

    await openAlbum(page);
    await downloadAll(page);
    await expect
      .poll(() => seen.filter((s) => s.file === episodeAudio(1)).length, { timeout: 20_000 })
      .toBe(2);
    reloaded = true;
    await page.reload();
    await expectTopRoute(page, "HomeDiscover", 20_000);
    await toDownloads(page);
    await expect(inProgress(page)).toHaveCount(0, { timeout: 60_000 });
    const afterReload = seen.filter((s) => s.file === episodeAudio(1)).slice(2);
    expect(afterReload.map((s) => s.range)).toEqual([`bytes=${cutAt}-`]);
    expect(await storedSize(page, `${episodeAudio(1)}.mp3`)).toBe(size);
    await expect(downloadedList(page).getByRole("listitem")).toHaveCount(5);
  });

  test(
    "an album that does not fit is refused before anything is written",
    { tag: "@every-engine" },
    async ({ page, request }) => {
      await page.addInitScript(() => {
        const storage = navigator.storage;
        storage.estimate = () => Promise.resolve({ usage: 900_000, quota: 1_000_000 });
      });
      await signedInHome(page, request);
      let asked = 0;
      await page.route(EPISODES, (route) => {
        if (route.request().method() === "GET") asked++;
        return route.fallback();
      });
      await openAlbum(page);
      await downloadAll(
        page,
        /^No hay espacio suficiente: se necesitan [\d,]+ MB y quedan 100 KB libres$/,
      );
      await toDownloads(page);
      await expect(screen(page, "Download").getByTestId("storage-free")).toHaveText(
        "Libre: 100 KB",
      );
      await expect(inProgress(page)).toHaveCount(0);
      expect(asked).toBe(0);
    },
  );
});
