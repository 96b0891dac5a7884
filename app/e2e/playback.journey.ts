import { expect, test, type Page } from "@playwright/test";
import Database from "better-sqlite3";
import { join } from "node:path";
import { expectTopRoute, openApp, signInThroughUi, typeInto } from "./support/app";

interface AudioSnapshot {
  src: string;
  currentTime: number;
  paused: boolean;
}

/** The player's media elements as the page has them. */
function audioElements(page: Page): Promise<AudioSnapshot[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLAudioElement>("audio")].map((a) => ({
      src: a.src,
      currentTime: a.currentTime,
      paused: a.paused,
    })),
  );
}

/** The element that is playing the address ending in `file`, if one is. */
async function playing(page: Page, file: string): Promise<AudioSnapshot | undefined> {
  return (await audioElements(page)).find((a) => a.src.endsWith(`/${file}`) && !a.paused);
}

/** Waits until `file` is audible: its element plays and its position moves on. */
async function expectAudible(page: Page, file: string): Promise<void> {
  await expect.poll(async () => (await playing(page, file))?.currentTime ?? -1).toBeGreaterThan(0);
  const first = (await playing(page, file))?.currentTime ?? 0;
  await expect
    .poll(async () => (await playing(page, file))?.currentTime ?? -1)
    .toBeGreaterThan(first);
}

async function signedInHome(page: Page): Promise<void> {
  await openApp(page);
  expect(await signInThroughUi(page)).toBe("HomeDiscover");
}

async function openAlbum(page: Page, name: string) {
  await page.locator('section[data-route="HomeDiscover"]').getByText(name).first().click();
  await expectTopRoute(page, "Album");
  const rows = page.locator('section[data-route="Album"] ol li button');
  await expect(rows.first()).toBeVisible();
  return rows;
}

const player = (page: Page) => page.locator('section[data-route="Music"] [data-testid="music"]');

test.describe("playback", () => {
  test(
    "the tapped episode plays, the system knows it, the mini player shows it and the queue restarts",
    { tag: "@every-engine" },
    async ({ page }) => {
      await signedInHome(page);
      const rows = await openAlbum(page, "Ecos del Faro");
      await expect(rows).toHaveCount(3);
      await expect(rows.nth(2)).toContainText("Regreso a la costa");
      await rows.nth(2).click();

      await expectTopRoute(page, "Music");
      await expectAudible(page, "regreso-a-la-costa-3.mp3");
      await expect(player(page).getByTestId("music-title")).toHaveText("Regreso a la costa");
      await expect
        .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title))
        .toBe("Regreso a la costa");
      expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe("playing");

      // After its last entry the queue of three starts again at its first.
      await expectAudible(page, "la-luz-que-no-se-apaga-1.mp3");
      await expect(player(page).getByTestId("music-title")).toHaveText("La luz que no se apaga");

      await page.goBack();
      await expectTopRoute(page, "Album");
      await page.goBack();
      await expectTopRoute(page, "HomeDiscover");
      const mini = page.locator('section[data-route="HomeDiscover"] [data-testid="mini-player"]');
      await expect(mini).toBeVisible();
      await expect(mini.getByTestId("mini-title")).not.toHaveText("");
    },
  );

  test("a queue of one entry stops at its end", { tag: "@every-engine" }, async ({ page }) => {
    await signedInHome(page);
    await page.locator('section[data-route="HomeDiscover"]').getByText("Buscar...").click();
    await expectTopRoute(page, "Search");
    const search = page.locator('section[data-route="Search"]');
    await typeInto(search.getByRole("textbox"), "umami");
    const results = search.locator('[data-testid="search-results"] li');
    await expect(results).toHaveCount(1);
    await results.first().getByRole("button").first().click();

    await expectTopRoute(page, "Music");
    await expectAudible(page, "el-sabor-del-umami-5.mp3");
    // The end: the handler stops, the control offers play again, and nothing starts over.
    const control = player(page).getByTestId("play-pause");
    await expect(control).toHaveAttribute("data-state", "play", { timeout: 15_000 });
    expect((await audioElements(page)).filter((a) => !a.paused)).toEqual([]);
    await expect(player(page).getByTestId("music-title")).toHaveText("El sabor del umami");
    await expect(player(page).getByTestId("up-next")).toHaveCount(0);
  });

  test("a seek to the end sends a listen that the backend stores", async ({ page }) => {
    await signedInHome(page);
    const rows = await openAlbum(page, "Risas en Diferido");
    await expect(rows.nth(2)).toContainText("Vuelta al cole");
    await rows.nth(2).click();
    await expectAudible(page, "vuelta-al-cole-12.mp3");

    const listen = page.waitForResponse(
      (r) =>
        r.url().endsWith("/api/v1/user/reproduction") &&
        (r.request().postData() ?? "").includes("0.08"),
    );
    const bar = player(page).getByTestId("seek-bar");
    await expect(bar).toHaveAttribute("max", "5000");
    await bar.focus();
    await page.keyboard.press("End");

    const reply = await listen;
    const body = reply.request().postData() ?? "";
    expect(body).toMatch(/name="audio_id"\r\n\r\n12\r\n/);
    expect(body).toMatch(/name="action"\r\n\r\nlisten\r\n/);
    expect(body).toMatch(/name="audio_duration"\r\n\r\n0\.08\r\n/);
    expect(reply.request().headers()["x-platform"]).toBe("Android");
    const json = (await reply.json()) as { status: boolean; data: { id: number } };
    expect(json.status).toBe(true);

    const db = new Database(join(process.env.E2E_DATA_DIR!, "zelmo.db"), { readonly: true });
    try {
      const row = db
        .prepare(
          `SELECT r.action, r.track_id, r.audio_duration, u.email FROM play_reports r
             JOIN users u ON u.id = r.user_id WHERE r.id = ?`,
        )
        .get(json.data.id);
      expect(row).toEqual({
        action: "listen",
        track_id: 12,
        audio_duration: 0.08,
        email: "demo@zelmo.app",
      });
    } finally {
      db.close();
    }
  });
});
