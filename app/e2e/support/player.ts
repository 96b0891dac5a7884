import { expect, type APIRequestContext, type Page } from "@playwright/test";
import {
  expectTopRoute,
  journeyServer,
  listenerWithPlan,
  openApp,
  signInThroughUi,
  type JourneyServer,
} from "./app";

export { journeyServer, listenerWithPlan, type JourneyServer } from "./app";

/** A fresh listener signed in through the sign-in screen, on the home screen. */
export async function signedInHome(
  page: Page,
  request: APIRequestContext,
  server: JourneyServer = journeyServer(),
): Promise<{ email: string; password: string }> {
  const listener = await listenerWithPlan(request, server);
  await openApp(page, `${server.origin}/`);
  expect(await signInThroughUi(page, listener.email, listener.password)).toBe("HomeDiscover");
  return listener;
}

export const route = (page: Page, name: string) =>
  page.locator(`section[data-route="${name}"]`).last();

/** Opens the album and plays its track `title`; answers with it shown and paused. */
export async function playFromAlbum(page: Page, album: string, title: string): Promise<void> {
  await route(page, "HomeDiscover").getByText(album).first().click();
  await expectTopRoute(page, "Album");
  await route(page, "Album").getByRole("button", { name: title }).first().click();
  await expectTopRoute(page, "Music");
  await expect(route(page, "Music").getByTestId("music-title")).toHaveText(title);
  // The demo tracks last seconds: paused, the track stays the current one.
  await route(page, "Music").getByRole("button", { name: "Pausa" }).click();
  await expect(route(page, "Music").getByRole("button", { name: "Reproducir" })).toBeVisible();
  await expect(route(page, "Music").getByTestId("music-title")).toHaveText(title);
}

export async function openTrackMenu(page: Page) {
  await route(page, "Music").getByRole("button", { name: "Menú de la pista" }).click();
  const sheet = page.getByTestId("track-menu-sheet");
  await expect(sheet).toBeVisible();
  return sheet;
}

/** Every text the player's download bar showed, from now on. */
export async function recordDownloadBar(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { barTexts: string[] }).barTexts = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('section[data-route="Music"] [role="status"]')) {
        const text = el.textContent ?? "";
        if (text !== "" && seen[seen.length - 1] !== text) seen.push(text);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { barTexts: string[] }).barTexts);
}

/** The audio element that is playing, if one is. */
export function playingAudio(
  page: Page,
): Promise<{ src: string; currentTime: number } | undefined> {
  return page.evaluate(() => {
    const a = [...document.querySelectorAll("audio")].find(
      (el) => !el.paused && el.currentTime > 0,
    );
    return a ? { src: a.src, currentTime: a.currentTime } : undefined;
  });
}

/**
 * Waits until what plays comes from a file on this device (the player hands the element a blob
 * address for a downloaded track) rather than from the server.
 */
export async function expectPlayingFromDevice(page: Page, timeout = 15_000): Promise<void> {
  await expect
    .poll(async () => (await playingAudio(page))?.src ?? "", { timeout })
    .toMatch(/^blob:/);
}

export async function openFromMenu(page: Page, entry: string, screen: string): Promise<void> {
  const home = route(page, "HomeDiscover");
  await home.getByRole("button", { name: "Menú" }).click();
  await home.getByTestId("side-drawer").getByRole("button", { name: entry }).click();
  await expectTopRoute(page, screen);
}
