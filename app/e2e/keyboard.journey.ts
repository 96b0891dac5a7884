import { expect, test, type Locator, type Page } from "@playwright/test";
import { expectTopRoute, listenerWithPlan, openApp } from "./support/app";
import { addDownloadAlbum, downloadAlbum } from "./support/downloadAlbum";
import { leaveFullScreen } from "./support/fullScreen";

// A desktop browser: keys, no touch.
test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

/** What has keyboard focus: its accessible text, as far as the journey needs it. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el) return "";
    return [el.getAttribute("aria-label"), el.getAttribute("placeholder"), el.textContent]
      .filter(Boolean)
      .join(" ")
      .trim();
  });
}

/** Presses Tab until the focused control's text matches; fails after `most` presses. */
async function tabTo(page: Page, text: RegExp, most = 30): Promise<void> {
  for (let i = 0; i < most; i++) {
    await page.keyboard.press("Tab");
    if (text.test(await focused(page))) return;
  }
  throw new Error(`Tab never reached ${text} in ${most} presses`);
}

/** Presses Tab until `target` has focus; fails after `most` presses. */
async function tabToElement(page: Page, target: Locator, most: number): Promise<void> {
  for (let i = 0; i < most; i++) {
    await page.keyboard.press("Tab");
    if (await target.evaluate((el) => el === document.activeElement)) return;
  }
  throw new Error(`Tab never reached ${target.toString()} in ${most} presses`);
}

/** Whether any audio element plays, and the position of the one that does (or of the last one used). */
function audio(page: Page): Promise<{ time: number; playing: boolean }> {
  return page.evaluate(() => {
    const all = [...document.querySelectorAll("audio")].filter((a) => a.currentSrc);
    const playing = all.find((a) => !a.paused);
    return { time: (playing ?? all[all.length - 1])?.currentTime ?? 0, playing: !!playing };
  });
}

test("by the keyboard alone: sign in, open an album, play, seek, change track, pause", async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  addDownloadAlbum();
  const listener = await listenerWithPlan(request);
  await openApp(page);
  await leaveFullScreen(page);

  await tabTo(page, /Email/);
  await page.keyboard.type(listener.email);
  await tabTo(page, /^Contraseña/);
  await page.keyboard.type(listener.password);
  await page.keyboard.press("Enter");
  await expectTopRoute(page, "HomeDiscover", 15_000);

  // "?" lists the keys; Escape closes the list and focus comes back.
  await page.keyboard.press("?");
  const help = page.getByRole("dialog", { name: "Atajos de teclado" });
  await expect(help).toBeVisible();
  await expect(help.getByText("Reproducir o pausar")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(help).toHaveCount(0);

  // Home has drawn its rows (with the album) and asks for nothing more before the walk.
  const home = page.locator('section[data-route="HomeDiscover"]').last();
  await expect(home.getByRole("button", { name: downloadAlbum.name })).toBeVisible();
  await page.waitForLoadState("networkidle");
  // The first Tab shows the skip link; it goes past the video rows to the catalogue's first
  // tile, and the first album is a few presses on (past the slides and the radio stations, and in
  // Firefox the rows that scroll sideways as well).
  await page.keyboard.press("Tab");
  const skip = home.getByRole("link", { name: "Saltar al contenido" });
  await expect(skip).toBeFocused();
  await expect(skip).toBeInViewport();
  await page.keyboard.press("Enter");
  await expect(home.getByTestId("promo-slider").getByRole("button").first()).toBeFocused();
  const firstAlbum = home.getByTestId("album-section").first().getByRole("button").first();
  await tabToElement(page, firstAlbum, 8);
  await tabTo(page, new RegExp(downloadAlbum.name));
  await expect(home.getByRole("button", { name: downloadAlbum.name })).toBeFocused();
  await page.keyboard.press("Enter");
  await expectTopRoute(page, "Album", 20_000);
  await tabTo(page, new RegExp(downloadAlbum.titles[0]));
  await page.keyboard.press("Enter");
  await expectTopRoute(page, "Music");
  const player = page.locator('section[data-route="Music"]').last();
  await expect(player.getByTestId("music-title")).toHaveText(downloadAlbum.titles[0]);
  await expect.poll(async () => (await audio(page)).playing, { timeout: 15_000 }).toBe(true);

  // Right twice: 20 s further on; the seek bar says where.
  const start = (await audio(page)).time;
  await page.keyboard.press("ArrowRight");
  await page.keyboard.press("ArrowRight");
  await expect.poll(async () => (await audio(page)).time).toBeGreaterThan(start + 18);
  await expect(player.getByTestId("seek-bar")).toHaveAttribute(
    "aria-valuetext",
    /^00:2\d de (\d+:)?\d\d:\d\d$/,
  );
  // The seek bar itself moves with the arrows once it has focus.
  await tabTo(page, /^Posición/);
  const before = (await audio(page)).time;
  await page.keyboard.press("ArrowLeft");
  await expect.poll(async () => (await audio(page)).time).toBeLessThan(before - 5);

  // Shift and right: the next episode.
  await page.keyboard.press("Shift+ArrowRight");
  await expect(player.getByTestId("music-title")).toHaveText(downloadAlbum.titles[1]);

  // Space pauses (focus is still on the seek bar, where Space has no meaning of its own).
  await expect.poll(async () => (await audio(page)).playing).toBe(true);
  await page.keyboard.press(" ");
  await expect.poll(async () => (await audio(page)).playing).toBe(false);
  await expect(player.getByTestId("play-pause")).toHaveAttribute("aria-label", "Reproducir");

  // "/" goes to the search from anywhere signed in, and typing there types.
  await page.keyboard.press("/");
  await expectTopRoute(page, "Search");
  await page.keyboard.type("parada");
  await expect(
    page.locator('section[data-route="Search"]').getByRole("textbox", { name: "Buscar..." }),
  ).toHaveValue("parada");
  expect((await audio(page)).playing).toBe(false);

  // Escape leaves the search, from its field too, back to the player and the seek bar.
  await page.keyboard.press("Escape");
  await expectTopRoute(page, "Music");
  await expect(page.locator('section[data-route="Search"]')).toHaveCount(0);
  await expect(player.getByTestId("seek-bar")).toBeFocused();
});
