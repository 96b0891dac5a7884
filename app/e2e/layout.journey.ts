import { expect, test, type Page } from "@playwright/test";
import { expectTopRoute, listenerWithPlan, openApp, signInThroughUi } from "./support/app";
import { expectLayoutHolds, scaleText } from "./support/layout";

const screen = (page: Page, name: string) =>
  page.locator(`section[data-route="${name}"]:not([aria-hidden="true"])`).last();

/** Signs a fresh listener in and visits the main screens, checking each one's layout. */
async function visitScreens(page: Page, request: Parameters<typeof listenerWithPlan>[0]) {
  await openApp(page);
  await expectLayoutHolds(page, "Login");
  const login = screen(page, "Login");
  for (const [button, name] of [
    ["Crear cuenta", "SignView"],
    ["He olvidado mi contraseña", "ForgotPassword"],
  ] as const) {
    await login.getByRole("button", { name: button }).click();
    await expectTopRoute(page, name);
    await expectLayoutHolds(page, name);
    await page.goBack();
    await expectTopRoute(page, "Login");
  }
  const listener = await listenerWithPlan(request);
  expect(await signInThroughUi(page, listener.email, listener.password)).toBe("HomeDiscover");
  const home = screen(page, "HomeDiscover");
  await expect(home.getByTestId("album-section").first()).toBeVisible();
  await expectLayoutHolds(page, "HomeDiscover");

  await home.getByRole("button", { name: "Menú" }).click();
  await expect(home.getByTestId("side-drawer")).toHaveAttribute("aria-hidden", "false");
  await expectLayoutHolds(page, "SideDrawer");
  await page.keyboard.press("Escape");

  await page.keyboard.press("?");
  await expect(page.getByTestId("shortcuts-help")).toBeVisible();
  await expectLayoutHolds(page, "ShortcutsHelp");
  await page.keyboard.press("Escape");

  await home.getByText("Ecos del Faro").first().click();
  await expectTopRoute(page, "Album");
  const album = screen(page, "Album");
  await expect(album.getByText("Temporada 1")).toBeVisible();
  await expectLayoutHolds(page, "Album");

  await album.getByRole("button", { name: "Regreso a la costa" }).click();
  await expectTopRoute(page, "Music");
  const music = screen(page, "Music");
  await music.getByRole("button", { name: "Pausa" }).click();
  await expectLayoutHolds(page, "Music");
  await music.getByRole("button", { name: "Menú de la pista" }).click();
  await expect(page.getByTestId("track-menu-sheet")).toBeVisible();
  await expectLayoutHolds(page, "TrackMenuSheet");
  await page.keyboard.press("Escape");
  await page.goBack();
  await expectTopRoute(page, "Album");
  await expect(album.getByTestId("mini-player")).toBeVisible();
  await expectLayoutHolds(page, "Album with the mini player");
  await page.goBack();
  await expectTopRoute(page, "HomeDiscover");

  await home.getByRole("button", { name: "Buscar..." }).click();
  await expectTopRoute(page, "Search");
  await expect(screen(page, "Search").getByRole("listitem").first()).toBeVisible();
  await expectLayoutHolds(page, "Search");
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
    await expectLayoutHolds(page, name);
    await page.goBack();
  }
}

test.describe("layout", () => {
  test.describe("on a 320 px wide phone", () => {
    test.use({ viewport: { width: 320, height: 568 } });
    test("every main screen fits its width", async ({ page, request }) => {
      test.setTimeout(120_000);
      await visitScreens(page, request);
    });
  });

  test.describe("with the text size at 200 %", () => {
    test("every main screen keeps its texts whole", async ({ page, request }) => {
      test.setTimeout(120_000);
      await scaleText(page, 2);
      await visitScreens(page, request);
    });
  });

  test.describe("on a desktop window", () => {
    test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });
    test("the app stands in a phone-width column in the middle", async ({ page, request }) => {
      test.setTimeout(120_000);
      await visitScreens(page, request);
      const column = await page
        .locator("section[data-route]")
        .first()
        .evaluate((el) => el.parentElement!.getBoundingClientRect().toJSON() as DOMRect);
      expect(column.width).toBe(480);
      expect(column.left).toBe((1280 - 480) / 2);
      expect(column.height).toBe(800);
    });
  });
});
