/*
 * Tries out the home screen and what can be opened from it: the exit question, the promo slider,
 * the radio row, the side menu and the mini player. `signInHome` starts the journeys, and `home`
 * finds the uppermost home section each time it is called. The slider test compares the album a
 * tap requests with the link the server sent for that slide. For that, `slideLinks` has to be
 * listening before the sign-in loads home.
 */
import { expect, test, type Page } from "@playwright/test";
import { expectTopRoute, openApp } from "./support/app";

async function signInHome(page: Page): Promise<void> {
  expect(await openApp(page)).toBe("Login");
  await page.getByPlaceholder("Email").fill("admin@zelmo.app");
  await page.getByPlaceholder("Contraseña").fill("zelmo123");
  await page.getByRole("button", { name: "Iniciar sesión" }).click();
  await expectTopRoute(page, "HomeDiscover");
  // Home counts as ready once the radio row is visible, not merely when its route is on top.
  await expect(page.getByTestId("radio-section")).toBeVisible();
}

/**
 * `last()` matters when two homes are stacked, as the "Novedades" entry does: the later one in the
 * document is meant.
 */
const home = (page: Page) => page.locator('section[data-route="HomeDiscover"]').last();

test("the back button asks before leaving home, and No keeps home", async ({ page }) => {
  await signInHome(page);
  await page.goBack();
  const question = page.getByTestId("confirm-dialog");
  await expect(question).toContainText("Do you want to exit the application?");
  await question.getByRole("button", { name: "No", exact: true }).click();
  await expect(question).toHaveCount(0);
  await expectTopRoute(page, "HomeDiscover");
});

test("a slide opens its album, a stream opens the player", async ({ page }) => {
  await signInHome(page);
  // Swiper marks the slide it currently shows with this class, so the tap goes to the one in view.
  await home(page).getByTestId("promo-slider").locator(".swiper-slide-active button").click();
  await expectTopRoute(page, "Album");
  await expect(page.getByText("Temporada 1")).toBeVisible();
  await page.goBack();
  await expectTopRoute(page, "HomeDiscover");

  const stream = home(page).getByTestId("radio-section").getByRole("button").first();
  // A long title may be cut with an ellipsis on the tile. That mark is removed, and the player's
  // title has to contain the rest.
  const title = (await stream.innerText()).trim().replace(/…$/, "");
  await stream.click();
  await expectTopRoute(page, "Music");
  await expect(
    page.locator('section[data-route="Music"]').getByTestId("music-title"),
  ).toContainText(title);
});

/** The album ids the slides link to, in slide order, from the sliders reply home received. */
async function slideLinks(page: Page): Promise<number[]> {
  // Sees only replies that arrive after the call, so it must be called before home loads. The
  // links come as text and are made numbers, "12" becoming 12, to compare with the id taken from
  // the request.
  const reply = await page.waitForResponse((r) => r.url().endsWith("/get_sliders"));
  const { data } = (await reply.json()) as { data: { link: string }[] };
  return data.map((slide) => Number(slide.link));
}

/** Taps the slider's current page and answers the album it opened. */
async function tapCurrentSlide(page: Page): Promise<{ slide: number; album: number }> {
  // Notes the index of the active slide in document order, taps the middle of the slider and reads
  // the album from the request that follows. It then goes back, so it starts and ends on home and
  // can be called again.
  const slider = home(page).getByTestId("promo-slider");
  const slides = slider.locator(".swiper-slide");
  const slide = await slides.evaluateAll((all) =>
    all.findIndex((s) => s.classList.contains("swiper-slide-active")),
  );
  const box = (await slider.boundingBox())!;
  // The wait is set up before the tap, since a request sent at once could otherwise be missed.
  const opened = page.waitForRequest((r) => /\/albums\/\d+$/.test(r.url()));
  // A tap where the listener's finger lands: whatever element is there takes it.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // Takes the last part of the path: /albums/7 gives "7", then 7.
  const album = Number(new URL((await opened).url()).pathname.split("/").at(-1));
  await expectTopRoute(page, "Album");
  await page.goBack();
  await expectTopRoute(page, "HomeDiscover");
  return { slide, album };
}

test("every slide opens its album on a tap, turned by the timer or by a swipe", async ({
  page,
}) => {
  // Deliberately not awaited yet. The reply comes during the sign-in, so awaiting it here would
  // block the very step that causes it.
  const links = slideLinks(page);
  await signInHome(page);
  const albums = await links;
  // The timer moves to index 1 and the swipe goes one further, so at least three slides are
  // needed.
  expect(albums.length).toBeGreaterThan(2);
  const slider = home(page).getByTestId("promo-slider");
  await slider.scrollIntoViewIfNeeded();
  const current = () =>
    slider
      .locator(".swiper-slide")
      .evaluateAll((all) => all.findIndex((s) => s.classList.contains("swiper-slide-active")));

  // The timer turns the page every 5 seconds.
  await expect.poll(current, { timeout: 8000 }).toBe(1);
  // The active class can change while the page is still moving. The pause lets it settle, so the
  // tap in the middle lands on the slide that was counted.
  await page.waitForTimeout(500);
  expect(await tapCurrentSlide(page)).toEqual({ slide: 1, album: albums[1] });

  // A swipe to the next page, by hand.
  const before = await current();
  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  // Drags leftwards from 85% to 15% of the width: on a slider 400 px wide from 340 through 200 to
  // 60. The steps produce moves in between, as a finger would, where a single jump would not.
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 8 });
  await page.mouse.move(box.x + box.width * 0.15, y, { steps: 8 });
  await page.mouse.up();
  // Asks for a different slide, not for `before` plus one, because the timer may turn a page as
  // well. The index is therefore read again after the pause.
  await expect.poll(current).not.toBe(before);
  await page.waitForTimeout(500);
  const swiped = await current();
  expect(await tapCurrentSlide(page)).toEqual({ slide: swiped, album: albums[swiped] });
});

test("Novedades in the side menu opens a second home above the first", async ({ page }) => {
  await signInHome(page);
  await home(page).getByRole("button", { name: "Menú" }).click();
  await home(page).getByTestId("side-drawer").getByRole("button", { name: "Novedades" }).click();
  // Both homes stay in the stack, so the count shows what the route name alone could not: that a
  // new one was opened.
  await expect(page.locator('section[data-route="HomeDiscover"]')).toHaveCount(2);
  await expectTopRoute(page, "HomeDiscover");
});

test("the side menu opens the listener's library screens", async ({ page }) => {
  await signInHome(page);
  for (const [entry, route] of [
    ["Mis playlists", "PlayList"],
    ["Mis descargas", "Download"],
    ["Favoritos", "Favorite"],
    ["Escuchado recientemente", "Favorite"],
  ] as const) {
    // Each turn starts and ends on home. Two entries share the route `Favorite`, so for them the
    // check proves the route and not which list it shows.
    await home(page).getByRole("button", { name: "Menú" }).click();
    await home(page).getByTestId("side-drawer").getByRole("button", { name: entry }).click();
    await expectTopRoute(page, route);
    await page.goBack();
    await expectTopRoute(page, "HomeDiscover");
  }
});

test("after a track has played, the mini player shows and a swipe up opens the panel", async ({
  page,
}) => {
  await signInHome(page);
  // Nothing has played yet, so there is no footer. This makes its later appearance a result of
  // playing the track.
  await expect(home(page).getByTestId("player-footer")).toHaveCount(0);
  await home(page).getByTestId("album-section").first().getByRole("button").first().click();
  await expectTopRoute(page, "Album");
  await page.locator('section[data-route="Album"] li button').first().click();
  await expectTopRoute(page, "Music");
  await page.goBack();
  await expectTopRoute(page, "Album");
  const footer = page.locator('section[data-route="Album"]').getByTestId("player-footer");
  await expect(footer).toBeVisible();
  // The drag starts in the middle of the footer and ends 200 px above its upper edge, in five
  // moves.
  const box = (await footer.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y - 200, { steps: 5 });
  await page.mouse.up();
  const panel = page.locator('section[data-route="Album"]').getByTestId("player-panel");
  // The panel is in the DOM whether open or shut, so its state is read from `data-open`.
  await expect(panel).toHaveAttribute("data-open", "true");
  // The back step closes just the panel; the album beneath must still be the top route.
  await page.goBack();
  await expect(panel).toHaveAttribute("data-open", "false");
  await expectTopRoute(page, "Album");
});
