import { expect, test, type Page } from "@playwright/test";
import { SLEEP_MINUTE_TEST_SETTING } from "../src/playback/listening/sleepTestSetting";
import { expectTopRoute, withDatabase } from "./support/app";
import { addDownloadAlbum, downloadAlbum, episodeAudio } from "./support/downloadAlbum";
import { route, signedInHome } from "./support/player";

/** Episodes of a few minutes, to be heard in part and come back to. */
const ALBUM = downloadAlbum.name;
const LONG = downloadAlbum.titles[0];
const LONG_FILE = episodeAudio(1);
const NEXT_FILE = episodeAudio(2);

interface Element {
  src: string;
  currentTime: number;
  paused: boolean;
  playbackRate: number;
}

/** The player's element holding `file`, if one holds it (the playing one first). */
async function elementOf(page: Page, file: string): Promise<Element | undefined> {
  const all = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLAudioElement>("audio[data-player]")].map((a) => ({
      src: a.src,
      currentTime: a.currentTime,
      paused: a.paused,
      playbackRate: a.playbackRate,
    })),
  );
  const holding = all.filter((a) => a.src.endsWith(`/${file}`));
  return holding.find((a) => !a.paused) ?? holding[0];
}

/** A loaded machine may take a while to open and start a long episode. */
const PLAYING_WAIT_MS = 15_000;

/** Waits until `file` plays and its position moves on; answers where it is. */
async function expectPlaying(page: Page, file: string): Promise<number> {
  await expect
    .poll(
      async () => {
        const a = await elementOf(page, file);
        return a && !a.paused ? a.currentTime : -1;
      },
      { timeout: PLAYING_WAIT_MS },
    )
    .toBeGreaterThan(0);
  const first = (await elementOf(page, file))!.currentTime;
  await expect
    .poll(async () => (await elementOf(page, file))?.currentTime ?? -1, {
      timeout: PLAYING_WAIT_MS,
    })
    .toBeGreaterThan(first);
  return (await elementOf(page, file))!.currentTime;
}

const player = (page: Page) => route(page, "Music").getByTestId("music");

/**
 * The album's row of an episode. Within the album's list: after a reload the mini player shows
 * the same episode under the same name, and it is there before the album's rows are.
 */
const episodeRow = (page: Page, title: string) =>
  route(page, "Album").locator("ol").getByRole("button", { name: title }).first();

/** From home: opens the album and taps the episode; the player is on top. */
async function openEpisode(page: Page, title = LONG): Promise<void> {
  await route(page, "HomeDiscover").getByText(ALBUM).first().click();
  await expectTopRoute(page, "Album");
  await episodeRow(page, title).click();
  await expectTopRoute(page, "Music");
  await expect(player(page).getByTestId("music-title")).toHaveText(title);
}

/** Moves the player's seek bar to `seconds`, as a drag would. */
async function seekTo(page: Page, seconds: number): Promise<void> {
  await player(page)
    .getByTestId("seek-bar")
    .fill(String(seconds * 1000));
}

/** Back to home from the player above the album. */
async function backHome(page: Page): Promise<void> {
  await page.goBack();
  await expectTopRoute(page, "Album");
  await page.goBack();
  await expectTopRoute(page, "HomeDiscover");
}

test.describe("listening to episodes", () => {
  test.beforeEach(() => addDownloadAlbum());

  test(
    "an episode heard to 1:00 starts there again after a reload, a finished one from 0",
    { tag: "@every-engine" },
    async ({ page, request }) => {
      await signedInHome(page, request);
      await openEpisode(page);
      await expectPlaying(page, LONG_FILE);
      await seekTo(page, 60);
      await expect(player(page).getByTestId("time-position")).toHaveText(/^01:0\d$/);
      await expect
        .poll(async () => (await elementOf(page, LONG_FILE))?.currentTime ?? 0)
        .toBeGreaterThan(61);

      await page.reload();
      await expectTopRoute(page, "HomeDiscover", 20_000);
      await openEpisode(page);
      const resumed = await expectPlaying(page, LONG_FILE);
      // A few seconds before where it stopped.
      expect(resumed).toBeGreaterThan(54);
      expect(resumed).toBeLessThan(64);
      await backHome(page);
      await route(page, "HomeDiscover").getByText(ALBUM).first().click();
      const row = episodeRow(page, LONG);
      await expect(row.getByTestId("progress-mark")).toHaveAttribute("data-state", "started");

      // Heard to its end: the album marks it, and it starts from the beginning.
      await row.click();
      await expectTopRoute(page, "Music");
      await expectPlaying(page, LONG_FILE);
      await seekTo(page, 147);
      await expect
        .poll(async () => (await elementOf(page, NEXT_FILE))?.paused ?? true, {
          timeout: 15_000,
        })
        .toBe(false);
      await player(page).getByTestId("play-pause").click();
      await page.goBack();
      await expectTopRoute(page, "Album");
      await expect(episodeRow(page, LONG).getByTestId("progress-mark")).toHaveAttribute(
        "data-state",
        "finished",
      );
      await episodeRow(page, LONG).click();
      await expectTopRoute(page, "Music");
      expect(await expectPlaying(page, LONG_FILE)).toBeLessThan(4);
    },
  );

  test(
    "after a reload the mini player shows the episode paused and plays on from its position",
    { tag: "@every-engine" },
    async ({ page, request }) => {
      await signedInHome(page, request);
      await openEpisode(page);
      await expectPlaying(page, LONG_FILE);
      await seekTo(page, 90);
      await expect
        .poll(async () => (await elementOf(page, LONG_FILE))?.currentTime ?? 0)
        .toBeGreaterThan(91);

      await page.reload();
      await expectTopRoute(page, "HomeDiscover", 20_000);
      const mini = route(page, "HomeDiscover").getByTestId("mini-player");
      await expect(mini.getByTestId("mini-title")).toHaveText(LONG);
      await expect(mini.getByTestId("mini-play-pause")).toHaveAccessibleName("Reproducir");
      expect(
        await page.evaluate(() => [...document.querySelectorAll("audio")].every((a) => a.paused)),
      ).toBe(true);

      await mini.getByTestId("mini-play-pause").click();
      const position = await expectPlaying(page, LONG_FILE);
      expect(position).toBeGreaterThan(90);
      expect(position).toBeLessThan(100);
      await expect(mini.getByTestId("mini-play-pause")).toHaveAccessibleName("Pausa");
    },
  );

  test("at 1.5× the position moves on half as fast again, and the speed is kept", async ({
    page,
    request,
  }) => {
    await signedInHome(page, request);
    await openEpisode(page);
    await expectPlaying(page, LONG_FILE);
    await player(page).getByTestId("speed").click();
    await page.getByTestId("choice-sheet").getByRole("radio", { name: "1,5×" }).click();
    await expect(player(page).getByTestId("speed")).toHaveText("1,5×");
    await expect.poll(async () => (await elementOf(page, LONG_FILE))?.playbackRate).toBe(1.5);

    const rate = async () => {
      const start = { at: Date.now(), position: (await elementOf(page, LONG_FILE))!.currentTime };
      await page.waitForTimeout(4000);
      const end = { at: Date.now(), position: (await elementOf(page, LONG_FILE))!.currentTime };
      return (end.position - start.position) / ((end.at - start.at) / 1000);
    };
    const measured = await rate();
    expect(measured).toBeGreaterThan(1.25);
    expect(measured).toBeLessThan(1.75);
    expect(await page.evaluate(() => localStorage.getItem("zelmo.playback_speed"))).toBe("1.5");
  });

  test(
    "a sleep timer pauses playback when it runs out",
    { tag: "@every-engine" },
    async ({ page, request }) => {
      // One minute of the timer lasts a fifth of a second: "15 minutos" are three seconds.
      await page.addInitScript(([key, ms]) => window.localStorage.setItem(key, ms), [
        SLEEP_MINUTE_TEST_SETTING,
        "200",
      ] as const);
      await signedInHome(page, request);
      await openEpisode(page);
      await expectPlaying(page, LONG_FILE);
      await player(page).getByTestId("sleep-timer").click();
      await page.getByTestId("choice-sheet").getByRole("radio", { name: "15 minutos" }).click();
      const timer = player(page).getByTestId("sleep-timer");
      await expect(timer).toHaveAttribute("data-state", "minutes");
      await expect(timer).toHaveText(/\d+:\d\d/);
      await expect(player(page).getByTestId("play-pause")).toHaveAttribute("data-state", "play", {
        timeout: 10_000,
      });
      expect((await elementOf(page, LONG_FILE))?.paused).toBe(true);
      await expect(timer).toHaveAttribute("data-state", "off");
    },
  );
});

test.describe("listens made offline", () => {
  test(
    "reach the server's history once the connection is back",
    { tag: "@every-engine" },
    async ({ page, request, context }) => {
      const listener = await signedInHome(page, request);
      const reports = () =>
        withDatabase(
          (db) =>
            db
              .prepare(
                `SELECT r.track_id, r.action FROM play_reports r JOIN users u ON u.id = r.user_id
                WHERE u.email = ? ORDER BY r.id`,
              )
              .all(listener.email) as { track_id: number; action: string }[],
        );
      await route(page, "HomeDiscover").getByText("Risas en Diferido").first().click();
      await expectTopRoute(page, "Album");
      await episodeRow(page, "Vuelta al cole").click();
      await expectTopRoute(page, "Music");
      await expectPlaying(page, "vuelta-al-cole-12.mp3");
      await player(page).getByTestId("play-pause").click();

      await context.setOffline(true);
      const bar = player(page).getByTestId("seek-bar");
      await bar.focus();
      await page.keyboard.press("End");
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem("zelmo.list_audio") ?? "[]"))
        .toContain('"audio_id":"12"');
      expect(reports()).toEqual([]);

      await context.setOffline(false);
      await expect
        .poll(() => reports().filter((r) => r.track_id === 12 && r.action === "listen").length, {
          timeout: 15_000,
        })
        .toBeGreaterThan(0);
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem("zelmo.list_audio")))
        .toBe("[]");
      const sent = reports().length;
      // Once each: nothing goes out again.
      await context.setOffline(true);
      await context.setOffline(false);
      await page.waitForTimeout(1500);
      expect(reports()).toHaveLength(sent);
    },
  );
});

test.describe("live radio", () => {
  test(
    "the station's song shows on the lock screen and the player, and changes with the song",
    { tag: "@every-engine" },
    async ({ page, request }) => {
      test.setTimeout(90_000);
      await signedInHome(page, request);
      const stream = route(page, "HomeDiscover")
        .getByTestId("radio-section")
        .getByRole("button")
        .first();
      await stream.click();
      await expectTopRoute(page, "Music");
      await expect(player(page).getByTestId("live-badge")).toHaveText("EN DIRECTO");
      await expect(player(page).getByTestId("seek-bar")).toHaveCount(0);
      await expect(player(page).getByTestId("speed")).toHaveCount(0);

      const lockScreen = () =>
        page.evaluate(() => ({
          title: navigator.mediaSession.metadata?.title ?? "",
          artist: navigator.mediaSession.metadata?.artist ?? "",
        }));
      await expect
        .poll(async () => (await lockScreen()).artist, { timeout: 15_000 })
        .toContain("·");
      const first = await lockScreen();
      await expect(player(page).getByTestId("music-artist")).toContainText(first.title);

      // Songs last 15 seconds on the journeys' server.
      await expect
        .poll(async () => (await lockScreen()).title, { timeout: 30_000 })
        .not.toBe(first.title);
      const next = await lockScreen();
      expect(next.title).not.toBe("");
      // The station stays where the band of the song was.
      expect(next.artist.split(" · ").pop()).toBe(first.artist.split(" · ").pop());
      await expect(player(page).getByTestId("music-artist")).toContainText(next.title);
    },
  );
});
