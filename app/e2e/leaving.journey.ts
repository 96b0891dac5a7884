import { expect, test, type Page } from "@playwright/test";
import { SPLASH_TEST_SETTING } from "../src/SplashScreen/splashTestSetting";
import { demoListener, expectTopRoute, openApp, signInThroughUi } from "./support/app";

const home = (page: Page) => page.locator('section[data-route="HomeDiscover"]').last();

/** Two seeded listeners with a plan, so that both go straight to home. */
const demo = demoListener;
const admin = { email: "admin@zelmo.app", password: demoListener.password };

/** The page's media elements that are playing. */
function playingElements(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLAudioElement>("audio")]
      .filter((a) => !a.paused)
      .map((a) => a.src),
  );
}

/** What the lock screen and the notification show. */
function lockScreen(page: Page) {
  return page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title ?? null,
    state: navigator.mediaSession.playbackState,
  }));
}

/** From home: the first radio stream plays (its list of tracks is empty), then back to home. */
async function playRadio(page: Page): Promise<string> {
  const stream = home(page).getByTestId("radio-section").getByRole("button").first();
  await stream.click();
  await expectTopRoute(page, "Music");
  await expect.poll(() => playingElements(page)).not.toEqual([]);
  const title = (await lockScreen(page)).title;
  expect(title).not.toBeNull();
  await page.goBack();
  await expectTopRoute(page, "HomeDiscover");
  return title!;
}

async function signedInHome(page: Page, email: string, password: string): Promise<void> {
  expect(await openApp(page)).toBe("Login");
  expect(await signInThroughUi(page, email, password)).toBe("HomeDiscover");
  await expect(home(page).getByTestId("radio-section")).toBeVisible();
}

test("signing out while a radio stream plays stops it, and the next listener sees nothing of it", async ({
  page,
}) => {
  await signedInHome(page, demo.email, demo.password);
  await playRadio(page);
  await expect(home(page).getByTestId("mini-player")).toBeVisible();

  await home(page).getByRole("button", { name: "Menú" }).click();
  await home(page)
    .getByTestId("side-drawer")
    .getByRole("button", { name: "Cerrar sesión" })
    .last()
    .click();
  await page.getByTestId("confirm-dialog").getByRole("button", { name: "Si", exact: true }).click();
  await expectTopRoute(page, "Login");
  await expect.poll(() => playingElements(page)).toEqual([]);
  expect(await lockScreen(page)).toEqual({ title: null, state: "none" });

  expect(await signInThroughUi(page, admin.email, admin.password)).toBe("HomeDiscover");
  await expect(home(page).getByTestId("radio-section")).toBeVisible();
  await expect(home(page).getByTestId("mini-player")).toHaveCount(0);
  expect(await playingElements(page)).toEqual([]);
  expect((await lockScreen(page)).title).toBeNull();
});

test("Si in the exit dialog of a tab stops playback and leaves a closed page; a tap opens the app again", async ({
  page,
}) => {
  await signedInHome(page, demo.email, demo.password);
  await playRadio(page);

  await page.goBack();
  const question = page.getByTestId("confirm-dialog");
  await expect(question).toContainText("Do you want to exit the application?");
  await question.getByRole("button", { name: "Si", exact: true }).click();

  const closed = page.getByTestId("app-closed");
  await expect(closed).toBeVisible();
  await expect(closed).toContainText("Zelmo se ha cerrado");
  await expect(page.locator("section[data-route]")).toHaveCount(0);
  await expect.poll(() => playingElements(page)).toEqual([]);
  expect(await lockScreen(page)).toEqual({ title: null, state: "none" });

  await closed.click();
  await expect(page.locator('section[data-route="SplashScreen"]')).toBeVisible();
  await expectTopRoute(page, "HomeDiscover", 15_000);
});

test("Si in the exit dialog of a window the app opened closes the window", async ({
  page,
  context,
}) => {
  await signedInHome(page, admin.email, admin.password);
  await context.addInitScript(([key, ms]) => window.localStorage.setItem(key, ms), [
    SPLASH_TEST_SETTING,
    "1000",
  ] as const);
  const [popup] = await Promise.all([
    context.waitForEvent("page"),
    page.evaluate(() => void window.open("/", "_blank")),
  ]);
  await expectTopRoute(popup, "HomeDiscover", 15_000);
  // The browser's Back reaches the app once the listener has touched the window: history
  // entries added without a gesture are skipped by the back button of WebKit and Chromium.
  await popup.locator('section[data-route="HomeDiscover"] h2').first().click();
  await popup.goBack();
  const question = popup.getByTestId("confirm-dialog");
  await expect(question).toContainText("Do you want to exit the application?");
  const closing = popup.waitForEvent("close");
  // The window may close before the click has finished.
  await question
    .getByRole("button", { name: "Si", exact: true })
    .click()
    .catch((error: unknown) => {
      if (!popup.isClosed()) throw error;
    });
  await closing;
  expect(popup.isClosed()).toBe(true);
  // The tab that opened it goes on.
  await expectTopRoute(page, "HomeDiscover");
});
