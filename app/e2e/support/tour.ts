import { expect, type Page } from "@playwright/test";
import { expectTopRoute, topRoute } from "./app";
import { openFromMenu, openTrackMenu, route as screen } from "./player";

/** Closes pages (or a dialog) until `name` is on top. */
export async function backTo(page: Page, name: string): Promise<void> {
  for (let i = 0; i < 8 && (await topRoute(page)) !== name; i++) await page.goBack();
  await expectTopRoute(page, name);
}

/**
 * A listener's whole visit, found by the screens' structure rather than by catalogue texts (which
 * a journey may have replaced): home with its menu, an album, the player with a favourite, a new
 * playlist named `playlistName` holding the track and a download, the mini player, search,
 * favourites, history, playlists, downloads, and the sign-out. Starts on home, ends on sign-in.
 */
export async function visitEveryScreen(page: Page, playlistName: string): Promise<void> {
  const home = screen(page, "HomeDiscover");
  await expect(home.getByTestId("radio-section")).toBeVisible();
  await expect(home.getByTestId("album-section").first()).toBeVisible();

  await home.getByRole("button", { name: "Menú" }).click();
  await expect(home.getByTestId("drawer-name")).toBeVisible();
  // The back button closes the menu.
  await page.goBack();
  await expect(home.getByTestId("side-drawer")).toHaveAttribute("aria-hidden", "true");

  // An album, and the player on its first track, paused.
  await home.getByTestId("album-section").first().getByRole("button").first().click();
  await expectTopRoute(page, "Album");
  await expect(screen(page, "Album").getByTestId("album-card")).toBeVisible();
  await screen(page, "Album").locator("ol li button").first().click();
  await expectTopRoute(page, "Music");
  const player = screen(page, "Music");
  await expect(player.getByTestId("music-title")).not.toHaveText("");
  await player.getByRole("button", { name: "Pausa" }).click();

  // A favourite, with the server's message.
  await (await openTrackMenu(page)).getByRole("button", { name: /Favoritos|Eliminar/ }).click();
  await expect(page.getByTestId("track-menu-sheet")).toBeHidden();

  // A new playlist holding the track.
  await (await openTrackMenu(page)).getByRole("button", { name: "Añadir a playlist" }).click();
  await expectTopRoute(page, "CreatePlaylist");
  const picker = screen(page, "CreatePlaylist");
  await picker.getByRole("button", { name: "Crear" }).click();
  await picker.getByPlaceholder("Nombre").fill(playlistName);
  await picker.getByRole("button", { name: "Crear" }).click();
  await picker.getByRole("button", { name: playlistName, exact: true }).click();
  await expectTopRoute(page, "PlayList");
  await expect(screen(page, "PlayList").getByRole("region", { name: playlistName })).toBeVisible();
  await backTo(page, "Music");

  // A download, where the track is free; the menu is still open as it was left.
  const open = page.getByTestId("track-menu-sheet");
  const sheet = (await open.isVisible()) ? open : await openTrackMenu(page);
  const download = sheet.getByRole("button", { name: "Descargar" });
  if ((await download.count()) > 0) {
    await download.click();
    await expect(player.getByText("Se ha descargado correctamente")).toBeVisible();
  } else {
    await page.goBack();
  }

  await backTo(page, "HomeDiscover");
  await expect(home.getByTestId("mini-player")).toBeVisible();

  await home.getByRole("button", { name: "Buscar..." }).first().click();
  await expectTopRoute(page, "Search");
  await expect(screen(page, "Search").getByRole("listitem").first()).toBeVisible();
  await backTo(page, "HomeDiscover");

  for (const [entry, title] of [
    ["Favoritos", "Mis favoritos"],
    ["Escuchado recientemente", "Historial"],
  ] as const) {
    await openFromMenu(page, entry, "Favorite");
    const list = screen(page, "Favorite").getByRole("list", { name: title });
    await expect(list.getByRole("listitem").first()).toBeVisible();
    await backTo(page, "HomeDiscover");
  }

  await home.getByRole("button", { name: "Mis Playlists" }).click();
  await expectTopRoute(page, "PlayList");
  await expect(screen(page, "PlayList").getByRole("region", { name: playlistName })).toBeVisible();
  await backTo(page, "HomeDiscover");

  await openFromMenu(page, "Mis descargas", "Download");
  const downloads = screen(page, "Download");
  await expect(
    downloads.getByRole("list", { name: "Descargas" }).or(downloads.getByText("No hay descargas")),
  ).toBeVisible();
  await backTo(page, "HomeDiscover");

  await home.getByRole("button", { name: "Menú" }).click();
  await home
    .getByTestId("side-drawer")
    .getByRole("button", { name: "Cerrar sesión" })
    .last()
    .click();
  await page.getByTestId("confirm-dialog").getByRole("button", { name: "Si", exact: true }).click();
  await expectTopRoute(page, "Login");
}
