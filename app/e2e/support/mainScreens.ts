import { expect, type APIRequestContext, type Page } from "@playwright/test";
import { expectTopRoute, listenerWithPlan, openApp, signInThroughUi } from "./app";
import { leaveFullScreen } from "./fullScreen";

const screen = (page: Page, name: string) =>
  page.locator(`section[data-route="${name}"]:not([aria-hidden="true"])`).last();

/**
 * Signs a fresh listener in and visits the main screens (sign-in and its two pages, home with
 * its menu and the list of keys, an album, the player with its track menu, the album with the
 * mini player, search and the side menu's screens), calling `check` with each one's name once it
 * shows.
 */
export async function visitMainScreens(
  page: Page,
  request: APIRequestContext,
  check: (screen: string) => Promise<void>,
): Promise<void> {
  await openApp(page);
  await leaveFullScreen(page);
  await check("Login");
  const login = screen(page, "Login");
  for (const [button, name] of [
    ["Crear cuenta", "SignView"],
    ["He olvidado mi contraseña", "ForgotPassword"],
  ] as const) {
    await login.getByRole("button", { name: button }).click();
    await expectTopRoute(page, name);
    await check(name);
    await page.goBack();
    await expectTopRoute(page, "Login");
  }
  const listener = await listenerWithPlan(request);
  expect(await signInThroughUi(page, listener.email, listener.password)).toBe("HomeDiscover");
  const home = screen(page, "HomeDiscover");
  await expect(home.getByTestId("album-section").first()).toBeVisible();
  await check("HomeDiscover");

  await home.getByRole("button", { name: "Menú" }).click();
  await expect(home.getByTestId("side-drawer")).toHaveAttribute("aria-hidden", "false");
  await check("SideDrawer");
  await page.keyboard.press("Escape");

  await page.keyboard.press("?");
  await expect(page.getByTestId("shortcuts-help")).toBeVisible();
  await check("ShortcutsHelp");
  await page.keyboard.press("Escape");

  await home.getByText("Ecos del Faro").first().click();
  await expectTopRoute(page, "Album");
  const album = screen(page, "Album");
  await expect(album.getByText("Temporada 1")).toBeVisible();
  await check("Album");

  await album.getByRole("button", { name: "Regreso a la costa" }).click();
  await expectTopRoute(page, "Music");
  const music = screen(page, "Music");
  await music.getByRole("button", { name: "Pausa" }).click();
  await check("Music");
  await music.getByRole("button", { name: "Menú de la pista" }).click();
  await expect(page.getByTestId("track-menu-sheet")).toBeVisible();
  await check("TrackMenuSheet");
  await page.keyboard.press("Escape");
  await page.goBack();
  await expectTopRoute(page, "Album");
  await expect(album.getByTestId("mini-player")).toBeVisible();
  await check("Album with the mini player");
  await page.goBack();
  await expectTopRoute(page, "HomeDiscover");

  await home.getByRole("button", { name: "Buscar..." }).click();
  await expectTopRoute(page, "Search");
  await expect(screen(page, "Search").getByRole("listitem").first()).toBeVisible();
  await check("Search");
  await page.goBack();

  for (const [entry, name] of [
    ["Mis descargas", "Download"],
    ["Favoritos", "Favorite"],
    ["Mis playlists", "PlayList"],
    ["Cancelar suscripción", "delete"],
    ["Atención al cliente", "PrivacyPolicy"],
  ] as const) {
    await expectTopRoute(page, "HomeDiscover");
    await home.getByRole("button", { name: "Menú" }).click();
    await home.getByTestId("side-drawer").getByRole("button", { name: entry, exact: true }).click();
    await expectTopRoute(page, name);
    await check(name);
    await page.goBack();
  }
}
