import { expect, test, type Page } from "@playwright/test";
import { expectTopRoute, openApp } from "./support/app";
import {
  openFromMenu,
  openTrackMenu,
  playFromAlbum,
  expectPlayingFromDevice,
  recordDownloadBar,
  route,
  signedInHome,
} from "./support/player";

/** The files of the documents directory, as "a/b/c" paths. */
function documentFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const out: string[] = [];
    async function walk(dir: FileSystemDirectoryHandle, prefix: string): Promise<void> {
      for await (const [name, handle] of dir as unknown as AsyncIterable<
        [string, FileSystemHandle]
      >) {
        if (handle.kind === "directory")
          await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
        else out.push(`${prefix}${name}`);
      }
    }
    const root = await navigator.storage.getDirectory();
    for (const name of ["documents", ".partial-downloads"]) {
      try {
        await walk(await root.getDirectoryHandle(name), `${name}/`);
      } catch {
        // not made yet
      }
    }
    return out.sort();
  });
}

async function backTo(page: Page, screen: string): Promise<void> {
  for (let i = 0; i < 6; i++) {
    const routes = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>("section[data-route]")]
        .filter((s) => s.getAttribute("aria-hidden") !== "true")
        .map((s) => s.dataset.route),
    );
    if (routes[routes.length - 1] === screen) return;
    await page.goBack();
  }
  await expectTopRoute(page, screen);
}

test.describe("personal library", () => {
  test("favourite, playlist and download from the player, then the downloads offline and after a reload", async ({
    page,
    context,
    request,
  }) => {
    await signedInHome(page, request);
    // The shell must be cached before the network goes.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 30_000,
    });
    await playFromAlbum(page, "Ecos del Faro", "Regreso a la costa");

    // Favourite: the server's message in the toast.
    await (await openTrackMenu(page)).getByRole("button", { name: "Favoritos" }).click();
    await expect(page.getByText("Añadido a tus favoritos.")).toBeVisible();

    // A playlist made on the way, the track added to it, ending on the playlists screen.
    await (await openTrackMenu(page)).getByRole("button", { name: "Añadir a playlist" }).click();
    await expectTopRoute(page, "CreatePlaylist");
    const picker = route(page, "CreatePlaylist");
    await expect(picker.getByText("No has creado ninguna playlist")).toBeVisible();
    await picker.getByRole("button", { name: "Crear" }).click();
    await expect(page.getByText("Introduce nombre de playlist")).toBeVisible();
    await picker.getByPlaceholder("Nombre").fill("Costa");
    await picker.getByRole("button", { name: "Crear" }).click();
    await picker.getByRole("button", { name: "Costa", exact: true }).click();
    await expectTopRoute(page, "PlayList");
    const playlists = route(page, "PlayList");
    await expect(
      playlists.getByRole("region", { name: "Costa" }).getByText("Regreso a la costa"),
    ).toBeVisible();
    // Back from the playlists: the player, with its menu still open as it was left.
    await page.goBack();
    await expectTopRoute(page, "Music");
    await expect(page.getByTestId("track-menu-sheet")).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId("track-menu-sheet")).toBeHidden();

    // The download, with its progress, then the menu knows it.
    const barTexts = await recordDownloadBar(page);
    const sheet = await openTrackMenu(page);
    await expect(sheet.getByRole("button", { name: "Descargar" })).toBeVisible();
    await sheet.getByRole("button", { name: "Descargar" }).click();
    await expect(route(page, "Music").getByText("Se ha descargado correctamente")).toBeVisible();
    const shown = await barTexts();
    expect(shown.some((t) => /^Descargando : \d+%$/.test(t))).toBe(true);
    expect(shown[shown.length - 1]).toBe("Se ha descargado correctamente");
    const again = await openTrackMenu(page);
    await again.getByRole("button", { name: "Downloaded !" }).click();
    await expect(page.getByText("Already Downloaded!..")).toBeVisible();
    await page.goBack();
    expect(await documentFiles(page)).toEqual(
      expect.arrayContaining([expect.stringMatching(/regreso-a-la-costa-3\.mp3\.mp3$/)]),
    );

    // No network at all: the downloads list, its search, the preview and the full player.
    await context.setOffline(true);
    try {
      await backTo(page, "HomeDiscover");
      await openFromMenu(page, "Mis descargas", "Download");
      const downloads = route(page, "Download");
      const list = downloads.getByRole("list", { name: "Descargas" });
      await expect(list.getByText("Regreso a la costa")).toBeVisible();
      await downloads.getByPlaceholder("Buscar...").fill("zzz");
      await expect(downloads.getByText("No hay descargas")).toBeVisible();
      await downloads.getByPlaceholder("Buscar...").fill("reg");
      await expect(list.getByText("Regreso a la costa")).toBeVisible();

      await downloads.getByRole("button", { name: "Escuchar" }).first().click();
      await expect(downloads.getByRole("button", { name: "Pausa" })).toBeVisible();
      await expectPlayingFromDevice(page, 5_000);
      await downloads.getByRole("button", { name: "Pausa" }).click();

      await list.getByText("Regreso a la costa").click();
      await expectTopRoute(page, "Music");
      await expect(route(page, "Music").getByTestId("music-title")).toHaveText(
        "Regreso a la costa",
      );
      await expectPlayingFromDevice(page, 5_000);
      await route(page, "Music").getByRole("button", { name: "Menú de la pista" }).click();
      await expect(
        page.getByText("Estás sin conexión, no puedes realizar esta acción"),
      ).toBeVisible();

      // A reload with no network keeps the table and the file.
      await page.reload();
      await expect
        .poll(() => page.evaluate(() => document.querySelector("section[data-route]") !== null))
        .toBe(true);
      await expectTopRoute(page, "HomeDiscover", 20_000);
      await openFromMenu(page, "Mis descargas", "Download");
      await route(page, "Download").getByText("Regreso a la costa").click();
      await expectTopRoute(page, "Music");
      await expectPlayingFromDevice(page);
    } finally {
      await context.setOffline(false);
    }
  });

  test("a download cut mid-file leaves no file and no row, and can be made again", async ({
    page,
    request,
  }) => {
    await signedInHome(page, request);
    let cut = true;
    await page.route("**/public/images/audio/la-luz-que-no-se-apaga-1.mp3", async (r) => {
      // Only the download is cut; the player streams the track as usual.
      if (!cut || r.request().resourceType() !== "fetch") return r.fallback();
      // The server's answer announced in full, then the connection ends a tenth of the way in.
      const reply = await r.fetch();
      const body = await reply.body();
      await r.fulfill({
        status: 200,
        headers: { "content-type": "audio/mpeg", "content-length": String(body.length) },
        body: body.subarray(0, Math.floor(body.length / 10)),
      });
    });
    await playFromAlbum(page, "Ecos del Faro", "La luz que no se apaga");
    await (await openTrackMenu(page)).getByRole("button", { name: "Descargar" }).click();
    await expect(route(page, "Music").getByText("Ha habido un error en la descarga")).toBeVisible();
    expect(await documentFiles(page)).toEqual([]);
    const sheet = await openTrackMenu(page);
    await expect(sheet.getByRole("button", { name: "Descargar" })).toBeVisible();

    cut = false;
    await sheet.getByRole("button", { name: "Descargar" }).click();
    await expect(route(page, "Music").getByText("Se ha descargado correctamente")).toBeVisible();
    expect(await documentFiles(page)).toEqual(
      expect.arrayContaining([expect.stringMatching(/la-luz-que-no-se-apaga-1\.mp3\.mp3$/)]),
    );
    await expect(
      (await openTrackMenu(page)).getByRole("button", { name: "Downloaded !" }),
    ).toBeVisible();
  });

  test("a second tab waits for the downloads and says why, without touching them", async ({
    page,
    context,
    request,
  }) => {
    await signedInHome(page, request);
    await openFromMenu(page, "Mis descargas", "Download");
    await expect(route(page, "Download").getByText("No hay descargas")).toBeVisible();

    const second = await context.newPage();
    await openApp(second);
    await expectTopRoute(second, "HomeDiscover");
    await openFromMenu(second, "Mis descargas", "Download");
    await expect(route(second, "Download").getByText(/abierta en otra pestaña/)).toBeVisible();

    await page.close();
    await expect(route(second, "Download").getByText(/abierta en otra pestaña/)).toBeHidden({
      timeout: 15_000,
    });
    await second.goBack();
    await openFromMenu(second, "Mis descargas", "Download");
    await expect(route(second, "Download").getByText("No hay descargas")).toBeVisible();
  });

  test("the playlists screen's side menu asks before signing out, in front of the menu", async ({
    page,
    request,
  }) => {
    await signedInHome(page, request);
    await route(page, "HomeDiscover").getByRole("button", { name: "Mis Playlists" }).click();
    await expectTopRoute(page, "PlayList");
    const playlists = route(page, "PlayList");
    await playlists.getByRole("button", { name: "Menú" }).click();
    const drawer = playlists.getByTestId("side-drawer");
    await drawer.getByRole("button", { name: "Cerrar sesión" }).last().click();
    const question = page.getByTestId("confirm-dialog");
    await expect(question).toContainText("Cerrar sesión");
    // A tap reaches the question only when nothing of the menu lies over it.
    await question.getByRole("button", { name: "No", exact: true }).click();
    await expect(question).toHaveCount(0);
    await drawer.getByRole("button", { name: "Cerrar sesión" }).last().click();
    await page
      .getByTestId("confirm-dialog")
      .getByRole("button", { name: "Si", exact: true })
      .click();
    await expectTopRoute(page, "Login");
  });
});
