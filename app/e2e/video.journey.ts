import { expect, test, type Frame, type Locator, type Page } from "@playwright/test";
import { expectTopRoute, openApp } from "./support/app";

const playlistTitles = [
  "Lo más visto",
  "Sesiones en directo",
  "Entrevistas",
  "Joyas del archivo",
  "Próximos estrenos",
  "Todos los vídeos",
];

function topPage(page: Page, name: string): Locator {
  return page.locator(`section[data-route="${name}"]:not([aria-hidden="true"])`);
}

async function signInHome(page: Page, email: string): Promise<Locator> {
  expect(await openApp(page)).toBe("Login");
  await page.getByPlaceholder("Email").fill(email);
  await page.getByPlaceholder("Contraseña").fill("zelmo123");
  await page.getByRole("button", { name: "Iniciar sesión" }).click();
  await expectTopRoute(page, "HomeDiscover");
  const home = topPage(page, "HomeDiscover");
  await expect(home.getByTestId("radio-section")).toBeVisible();
  return home;
}

/** The playlist-items requests the page sends from now on. */
function countPlaylistRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/v3/playlistItems?")) asked.push(request.url());
  });
  return asked;
}

/** The embedded player's page, once its frame is there. */
async function embedFrame(page: Page): Promise<Frame> {
  await expect.poll(() => page.frames().some((f) => f.url().includes("/embed/"))).toBe(true);
  return page.frames().find((f) => f.url().includes("/embed/"))!;
}

/** Where the embedded clip's sound is, in seconds. */
function clipTime(frame: Frame): Promise<number> {
  return frame.evaluate(() => document.querySelector<HTMLAudioElement>("audio.sound")!.currentTime);
}

/** Whether any of the app's own media elements is playing. */
function appAudioPlaying(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLAudioElement>("audio")].some((a) => !a.paused),
  );
}

test("home shows the trending videos and every channel playlist, each asked for once", async ({
  page,
}) => {
  const asked = countPlaylistRequests(page);
  const home = await signInHome(page, "demo@zelmo.app");

  const trending = home.getByTestId("trending-videos");
  await expect(trending.getByRole("heading", { name: "Trending on Youtube" })).toBeVisible();
  await expect(trending.getByRole("button", { name: "View all" })).toBeVisible();
  await expect(trending.locator("img:not([alt=''])")).toHaveCount(0);
  await expect(trending.getByRole("button").filter({ hasNotText: "View all" })).toHaveCount(6);

  const blocks = home.getByTestId("channel-playlist");
  await expect(blocks.getByRole("heading")).toHaveText(playlistTitles);
  const block = (title: string) =>
    blocks.filter({ has: page.getByRole("heading", { name: title }) });
  await expect(block("Lo más visto").getByRole("button")).toHaveCount(6);
  await expect(block("Todos los vídeos").getByRole("button")).toHaveCount(12);
  await expect(block("Próximos estrenos")).toContainText("No Videos Found!");
  // Its removed video has no medium picture: it is left out, and the row shows the other four.
  await expect(block("Joyas del archivo").getByRole("button")).toHaveCount(4);
  await expect(block("Joyas del archivo")).not.toContainText("Loading");
  await expect.poll(() => asked.length).toBe(6);

  // Redraws (a return from another screen) ask for nothing again.
  await home.getByRole("button", { name: "Buscar" }).last().click();
  await expectTopRoute(page, "Search");
  await page.goBack();
  await expectTopRoute(page, "HomeDiscover");
  await page.waitForTimeout(500);
  expect(asked).toHaveLength(6);
  expect(new Set(asked).size).toBe(6);
  for (const url of asked) expect(new URL(url).searchParams.get("maxResults")).toBe("50");
});

test("a video plays in Music2 over the stopped audio, turns to the player alone, and is released on closing", async ({
  page,
}) => {
  const home = await signInHome(page, "demo@zelmo.app");

  // Something plays first: a radio stream, left playing under home.
  await home.getByTestId("radio-section").getByRole("button").first().click();
  await expectTopRoute(page, "Music");
  await expect.poll(() => appAudioPlaying(page)).toBe(true);
  await page.goBack();
  await expectTopRoute(page, "HomeDiscover");
  await expect(home.getByTestId("mini-player")).toBeVisible();
  expect(await appAudioPlaying(page)).toBe(true);

  const tile = home.getByTestId("trending-videos").getByRole("button").nth(1);
  const title = (await tile.innerText()).trim();
  await tile.click();
  await expectTopRoute(page, "Music2");
  const screen = topPage(page, "Music2");
  await expect(screen.getByRole("heading", { name: "Escuchando" })).toBeVisible();
  await expect(screen.getByTestId("video-title")).toHaveText(title);
  await expect(screen.getByTestId("video-description")).not.toBeEmpty();

  // The audio handler stops as the video starts; the clip's time moves on.
  await expect.poll(() => appAudioPlaying(page)).toBe(false);
  const frame = await embedFrame(page);
  expect(new URL(frame.url()).pathname).toMatch(/\/outside\/youtube\/embed\/[A-Za-z0-9_-]{11}$/);
  await expect.poll(() => clipTime(frame), { timeout: 15_000 }).toBeGreaterThan(0.5);
  const first = await clipTime(frame);
  await expect.poll(() => clipTime(frame)).toBeGreaterThan(first + 0.5);
  await expect(screen.getByTestId("video-player")).toHaveAttribute("data-phase", "1");
  const portrait = (await screen.getByTestId("video-player").boundingBox())!;
  expect(portrait.width).toBeCloseTo(page.viewportSize()!.width, 0);
  expect(portrait.height).toBeCloseTo((portrait.width * 9) / 16, 0);

  // Turned sideways: the player alone, as wide as the screen and 24 px less high.
  const { width, height } = page.viewportSize()!;
  await page.setViewportSize({ width: height, height: width });
  await expect(screen.getByRole("heading", { name: "Escuchando" })).toBeHidden();
  await expect(screen.getByTestId("video-title")).toBeHidden();
  await expect(screen.getByRole("button", { name: "Volver" })).toBeHidden();
  await expect
    .poll(async () => {
      const box = (await screen.getByTestId("video-player").boundingBox())!;
      return [Math.round(box.width), Math.round(box.height)];
    })
    .toEqual([height, width - 24]);
  const stillPlaying = await clipTime(frame);
  await expect.poll(() => clipTime(frame)).toBeGreaterThan(stillPlaying);

  // Closing releases the player: its frame goes, and the audio handler stays stopped.
  await page.goBack();
  await expectTopRoute(page, "HomeDiscover");
  await page.setViewportSize({ width, height });
  await expect.poll(() => page.frames().some((f) => f.url().includes("/embed/"))).toBe(false);
  await expect(page.locator("iframe")).toHaveCount(0);
  expect(await appAudioPlaying(page)).toBe(false);
  expect(await page.evaluate(() => navigator.mediaSession.playbackState)).not.toBe("playing");
});

test("View all opens the video search, where a query lists videos that open the player", async ({
  page,
}) => {
  const home = await signInHome(page, "demo@zelmo.app");
  await home.getByTestId("trending-videos").getByRole("button", { name: "View all" }).click();
  await expectTopRoute(page, "Search");
  const search = topPage(page, "Search");
  const results = search.getByTestId("video-results").getByRole("button");
  await expect(results.first()).toBeVisible();
  await expect(
    search.getByTestId("search-results").getByText("Cargando..", { exact: true }),
  ).toHaveCount(0);

  await search.getByPlaceholder("Buscar...").fill("directo");
  await expect(results.first()).toContainText(/directo/i);
  const count = await results.count();
  expect(count).toBeGreaterThan(0);
  for (let i = 0; i < count; i++) {
    await expect(results.nth(i)).toContainText(/directo|session|live/i);
  }

  await search.getByPlaceholder("Buscar...").fill("zzzzqqq");
  await expect(search.getByText("No hay resultados")).toBeVisible();
  await search.getByPlaceholder("Buscar...").fill("directo");
  const chosen = (await results.first().locator("span span").first().innerText()).trim();
  await results.first().click();
  await expectTopRoute(page, "Music2");
  await expect(topPage(page, "Music2").getByTestId("video-title")).toHaveText(chosen);
  const frame = await embedFrame(page);
  await expect.poll(() => clipTime(frame), { timeout: 15_000 }).toBeGreaterThan(0.5);
  await page.goBack();
  await expectTopRoute(page, "Search");
  await expect(results.first()).toContainText(chosen);
});

test("an account with the videos off sees no video block, at home or in search", async ({
  page,
}) => {
  const asked: string[] = [];
  page.on("request", (r) => void (r.url().includes("/outside/youtube/") && asked.push(r.url())));
  const home = await signInHome(page, "novideo@zelmo.app");
  await expect(home.getByTestId("album-section").first()).toBeVisible();
  await expect(home.getByText("Trending on Youtube")).toHaveCount(0);
  await expect(home.getByTestId("trending-videos")).toHaveCount(0);
  await expect(home.getByTestId("channel-playlist")).toHaveCount(0);

  await home.getByRole("button", { name: "Buscar" }).last().click();
  await expectTopRoute(page, "Search");
  const search = topPage(page, "Search");
  await search.getByPlaceholder("Buscar...").fill("directo");
  await page.waitForTimeout(500);
  await expect(search.getByTestId("video-results")).toHaveCount(0);
  expect(asked).toEqual([]);
});
