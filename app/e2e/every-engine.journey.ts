import { expect, test, type Page } from "@playwright/test";
import { expectTopRoute } from "./support/app";
import { addDownloadAlbum, downloadAlbum, episodeAudio } from "./support/downloadAlbum";
import { route, signedInHome } from "./support/player";

const ALBUM = downloadAlbum.name;
const EPISODE = downloadAlbum.titles[0];
const EPISODE_FILE = episodeAudio(1);

/** Where the element holding `file` stands, and whether it sounds. */
function elementOf(page: Page, file: string) {
  return page.evaluate((name) => {
    const a = [...document.querySelectorAll<HTMLAudioElement>("audio[data-player]")].find((el) =>
      el.src.endsWith(`/${name}`),
    );
    return a ? { currentTime: a.currentTime, paused: a.paused } : undefined;
  }, file);
}

async function expectSounding(page: Page, file: string): Promise<void> {
  await expect
    .poll(async () => {
      const a = await elementOf(page, file);
      return a && !a.paused ? a.currentTime : -1;
    })
    .toBeGreaterThan(0);
}

const player = (page: Page) => route(page, "Music").getByTestId("music");

test.describe("the main journey in every engine", { tag: "@every-engine" }, () => {
  test.beforeEach(() => addDownloadAlbum());

  test("sign in, play an episode, pause, seek with the keys, Back through the screens, reload signed in", async ({
    page,
    request,
  }) => {
    await signedInHome(page, request);
    await route(page, "HomeDiscover").getByText(ALBUM).first().click();
    await expectTopRoute(page, "Album");
    await route(page, "Album").locator("ol").getByRole("button", { name: EPISODE }).click();
    await expectTopRoute(page, "Music");
    await expect(player(page).getByTestId("music-title")).toHaveText(EPISODE);
    await expectSounding(page, EPISODE_FILE);

    await player(page).getByRole("button", { name: "Pausa" }).click();
    await expect(player(page).getByRole("button", { name: "Reproducir" })).toBeVisible();
    await expect.poll(async () => (await elementOf(page, EPISODE_FILE))?.paused).toBe(true);

    // A minute on from where it paused: the times read as minutes and seconds in every engine.
    const seekBar = player(page).getByTestId("seek-bar");
    await seekBar.focus();
    await page.keyboard.press("PageUp");
    await expect(player(page).getByTestId("time-position")).toHaveText(/^01:0\d$/);
    await expect(player(page).getByTestId("time-duration")).toHaveText(/^0\d:\d\d$/);
    await expect
      .poll(async () => (await elementOf(page, EPISODE_FILE))?.currentTime ?? 0)
      .toBeGreaterThanOrEqual(60);

    await page.goBack();
    await expectTopRoute(page, "Album");
    await page.goBack();
    await expectTopRoute(page, "HomeDiscover");
    await expect(route(page, "HomeDiscover").getByTestId("mini-player")).toBeVisible();

    await page.reload();
    await expectTopRoute(page, "HomeDiscover", 20_000);
  });
});
