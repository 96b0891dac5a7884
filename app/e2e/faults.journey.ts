import { expect, test, type Locator, type Page, type Route } from "@playwright/test";
import { SCREEN_REQUEST_TIMEOUT_MS } from "../src/core/api/Presenter";
import { expectTopRoute, openApp, signInThroughUi, topRoute } from "./support/app";

/**
 * Every main screen under every kind of broken answer to the requests it shows: the screen must
 * show its failure (or, for the downloads, its own list), stay usable, and load once the server
 * answers again.
 */

type Fault = "500" | "malformed JSON" | "empty body" | "hang" | "reset";
const FAULTS: readonly Fault[] = ["500", "malformed JSON", "empty body", "hang", "reset"];

/** The playlists' client waits a minute; every other screen's requests give up sooner. */
const PLAYLIST_TIMEOUT_MS = 60_000;

interface ScreenCase {
  screen: string;
  /** The request under fault, by the end of its path. */
  request: RegExp;
  route: string;
  /** Opens the screen from home. */
  open: (home: Locator, page: Page) => Promise<void>;
  /** What the screen shows while the fault lasts. */
  failure: (screen: Locator) => Locator;
  /** What asks again, where the screen offers it; then the content shows. */
  retry?: (screen: Locator) => Locator;
  loaded: (screen: Locator) => Promise<void>;
  hangMs: number;
}

const homeOf = (page: Page) => page.locator('section[data-route="HomeDiscover"]').first();

async function fromMenu(home: Locator, entry: string): Promise<void> {
  await home.getByRole("button", { name: "Menú" }).click();
  await home.getByTestId("side-drawer").getByRole("button", { name: entry }).click();
}

const homeFailure = (screen: Locator) =>
  screen.getByText("Something went wrong... Click here to reload...");
const loadFailed = (screen: Locator) => screen.getByTestId("load-failed");

async function homeLoaded(screen: Locator): Promise<void> {
  await expect(screen.getByTestId("radio-section")).toBeVisible();
  await expect(screen.getByTestId("album-section").first()).toBeVisible();
}

/** A list screen has loaded when it neither loads nor fails any more. */
async function settledList(screen: Locator): Promise<void> {
  await expect(screen.getByTestId("load-failed")).toHaveCount(0);
  await expect(screen.getByText(/^Cargando/)).toHaveCount(0);
}

const homeCase = (request: string): ScreenCase => ({
  screen: `home (${request})`,
  request: new RegExp(`/api/v1/${request}$`),
  route: "HomeDiscover",
  open: async () => undefined,
  failure: homeFailure,
  retry: homeFailure,
  loaded: homeLoaded,
  hangMs: SCREEN_REQUEST_TIMEOUT_MS,
});

const CASES: readonly ScreenCase[] = [
  homeCase("musicCategories"),
  homeCase("get_sliders"),
  homeCase("get_audio_streams"),
  {
    screen: "album",
    request: /\/api\/v1\/albums\/\d+$/,
    route: "Album",
    open: (home) => home.getByTestId("album-section").first().getByRole("button").first().click(),
    failure: loadFailed,
    retry: (screen) => loadFailed(screen).getByRole("button", { name: "Reintentar" }),
    loaded: async (screen) => {
      await expect(screen.locator("ol li").first()).toBeVisible();
      await expect(screen.getByText("Temporada 1")).toBeVisible();
    },
    hangMs: SCREEN_REQUEST_TIMEOUT_MS,
  },
  {
    screen: "search",
    request: /\/api\/v1\/searchMusic$/,
    route: "Search",
    open: (home) => home.getByRole("button", { name: "Buscar..." }).first().click(),
    failure: loadFailed,
    retry: (screen) => loadFailed(screen).getByRole("button", { name: "Reintentar" }),
    loaded: async (screen) => {
      await expect(screen.getByRole("listitem").first()).toBeVisible();
      await settledList(screen.getByTestId("search-results"));
    },
    hangMs: SCREEN_REQUEST_TIMEOUT_MS,
  },
  {
    screen: "favourites",
    request: /\/api\/v1\/favouriteList$/,
    route: "Favorite",
    open: (home) => fromMenu(home, "Favoritos"),
    failure: loadFailed,
    retry: (screen) => loadFailed(screen).getByRole("button", { name: "Reintentar" }),
    loaded: settledList,
    hangMs: SCREEN_REQUEST_TIMEOUT_MS,
  },
  {
    screen: "history",
    request: /\/api\/v1\/music_history$/,
    route: "Favorite",
    open: (home) => fromMenu(home, "Escuchado recientemente"),
    failure: loadFailed,
    retry: (screen) => loadFailed(screen).getByRole("button", { name: "Reintentar" }),
    loaded: settledList,
    hangMs: SCREEN_REQUEST_TIMEOUT_MS,
  },
  {
    screen: "playlists",
    request: /\/api\/v1\/playlist$/,
    route: "PlayList",
    open: (home) => fromMenu(home, "Mis playlists"),
    failure: (screen) => screen.getByText("Hay algún error con la conexión."),
    retry: (screen) => screen.getByText("Hay algún error con la conexión."),
    loaded: async (screen) => {
      // The page's own content; the player panel below it has a loading text of its own.
      const content = screen.locator("main").first();
      await expect(content.getByText("Hay algún error con la conexión.")).toHaveCount(0);
      await expect(content.getByText("Cargando..")).toHaveCount(0);
    },
    hangMs: PLAYLIST_TIMEOUT_MS,
  },
  {
    // The downloads screen lists this device's files; the server's list never holds it up.
    screen: "downloads",
    request: /\/api\/v1\/downloaded_music_list$/,
    route: "Download",
    open: (home) => fromMenu(home, "Mis descargas"),
    failure: (screen) => screen.getByText("No hay descargas"),
    loaded: async (screen) => {
      await expect(screen.getByText("No hay descargas")).toBeVisible();
      await expect(screen.getByPlaceholder("Buscar...")).toBeEditable();
    },
    hangMs: SCREEN_REQUEST_TIMEOUT_MS,
  },
];

/** Answers the requests of `pattern` with `fault` until `stop`; `hit` resolves at the first. */
async function injectFault(page: Page, pattern: RegExp, fault: Fault) {
  let hit = () => undefined as void;
  const reached = new Promise<void>((resolve) => (hit = resolve));
  const held: Route[] = [];
  const handler = async (route: Route) => {
    hit();
    switch (fault) {
      case "500":
        return route.fulfill({
          status: 500,
          contentType: "application/json",
          body: '{"status":false,"msg":"Server Error"}',
        });
      case "malformed JSON":
        return route.fulfill({
          status: 200,
          contentType: "application/json",
          body: '{"status":true,"data":[{"id":',
        });
      case "empty body":
        return route.fulfill({ status: 200, contentType: "application/json", body: "" });
      case "reset":
        return route.abort("connectionreset");
      case "hang":
        held.push(route);
        return;
    }
  };
  await page.route(pattern, handler);
  return {
    reached,
    stop: async () => {
      await page.unroute(pattern, handler);
      // A held request was given up by the app already; nothing is waiting for it.
      for (const route of held) await route.abort("timedout").catch(() => undefined);
    },
  };
}

/**
 * Taps the screen's retry. Home asks for its catalogue again on every redraw (a reply, a life-cycle
 * change), so once the fault has ended its failure may have gone by itself before the tap.
 */
async function retry(c: ScreenCase, screen: Locator): Promise<void> {
  await c.retry!(screen)
    .click({ timeout: 10_000 })
    .catch(async (error: unknown) => {
      if ((await c.failure(screen).count()) > 0) throw error;
    });
}

test.describe("faults on the requests of every main screen", () => {
  // Five faults a screen, each of them shown and then mended.
  test.describe.configure({ timeout: 180_000 });
  // Requests of a page that the service worker controls no longer pass the page's routes, so a
  // worker that takes over mid-test (it installs in the background) would hide the faults.
  test.use({ serviceWorkers: "block" });

  for (const c of CASES) {
    test(`${c.screen}: every fault shows its failure and the screen recovers`, async ({ page }) => {
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      await page.clock.install();
      expect(await openApp(page)).toBe("Login");
      expect(await signInThroughUi(page)).toBe("HomeDiscover");
      await homeLoaded(homeOf(page));
      const held: string[] = [];

      for (const fault of FAULTS) {
        await test.step(fault, async () => {
          const injected = await injectFault(page, c.request, fault);
          if (c.route === "HomeDiscover") {
            await page.reload();
            await expectTopRoute(page, "HomeDiscover", 15_000);
          } else {
            await c.open(homeOf(page), page);
            await expectTopRoute(page, c.route);
          }
          const screen = page.locator(`section[data-route="${c.route}"]`).last();
          await injected.reached;
          if (fault === "hang") {
            // Still waiting, as a slow server would; then the time-out passes.
            await expect(c.failure(screen)).toHaveCount(c.retry ? 0 : 1);
            await page.clock.fastForward(c.hangMs + 1000);
          }
          await expect(c.failure(screen)).toBeVisible({ timeout: 15_000 });
          await injected.stop();
          if (c.retry) await retry(c, screen);
          await c.loaded(screen);
          if (c.route !== "HomeDiscover") {
            await page.goBack();
            await expectTopRoute(page, "HomeDiscover");
          }
          held.push(fault);
        });
      }
      expect(held).toEqual(FAULTS);
      expect(errors).toEqual([]);
      expect(await topRoute(page)).toBe("HomeDiscover");
    });
  }
});

test("offline, favourites and history say so, and load once the network is back", async ({
  page,
  context,
}) => {
  expect(await openApp(page)).toBe("Login");
  expect(await signInThroughUi(page)).toBe("HomeDiscover");
  await homeLoaded(homeOf(page));
  // The screens' code comes from the service worker's cache once it is installed; the worker is
  // registered behind the splash, so a journey this quick must wait for it before going offline.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  for (const entry of ["Favoritos", "Escuchado recientemente"]) {
    await context.setOffline(true);
    try {
      await fromMenu(homeOf(page), entry);
      await expectTopRoute(page, "Favorite");
      const screen = page.locator('section[data-route="Favorite"]').last();
      await expect(loadFailed(screen)).toContainText("No Internet Found! Try Again");
    } finally {
      await context.setOffline(false);
    }
    const screen = page.locator('section[data-route="Favorite"]').last();
    await loadFailed(screen).getByRole("button", { name: "Reintentar" }).click();
    await settledList(screen);
    await page.goBack();
    await expectTopRoute(page, "HomeDiscover");
  }
});
