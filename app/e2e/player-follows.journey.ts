import { expect, test, type Page } from "@playwright/test";
import { expectTopRoute, withDatabase } from "./support/app";
import { openTrackMenu, route, signedInHome } from "./support/player";
import { addPricedAlbum, pricedAlbum } from "./support/pricedAlbum";

const [sold, free] = pricedAlbum.episodes;

const player = (page: Page) => route(page, "Music").getByTestId("music");

/** What the backend recorded of the listener's downloads: registrations and download reports. */
function downloadsOf(email: string): { registered: number[]; reported: number[] } {
  return withDatabase((db) => ({
    registered: db
      .prepare(
        "SELECT d.track_id FROM downloads d JOIN users u ON u.id = d.user_id WHERE u.email = ? ORDER BY d.track_id",
      )
      .pluck()
      .all(email) as number[],
    reported: db
      .prepare(
        `SELECT r.track_id FROM play_reports r JOIN users u ON u.id = r.user_id
          WHERE u.email = ? AND r.action = 'download' ORDER BY r.id`,
      )
      .pluck()
      .all(email) as number[],
  }));
}

/** Opens the album and starts its sold episode. */
async function playSoldEpisode(page: Page): Promise<void> {
  await route(page, "HomeDiscover").getByText(pricedAlbum.name).first().click();
  await expectTopRoute(page, "Album");
  await route(page, "Album").locator("ol").getByRole("button", { name: sold.title }).click();
  await expectTopRoute(page, "Music");
  await expect(player(page).getByTestId("music-title")).toHaveText(sold.title);
}

/** The track menu's download entry, read and closed again. */
async function downloadEntry(page: Page): Promise<string> {
  const menu = await openTrackMenu(page);
  const label = (await menu.getByRole("button").last().textContent()) ?? "";
  await page.goBack();
  await expect(menu).toHaveCount(0);
  return label;
}

test.describe("the player follows what plays", () => {
  test.beforeAll(() => addPricedAlbum());

  test("next from a sold to a free episode and back: the badge, the menu and the download are the playing episode's", async ({
    page,
    request,
  }) => {
    const listener = await signedInHome(page, request);
    await playSoldEpisode(page);
    await expect(player(page).getByTestId("price-badge")).toHaveText("0.99€");
    expect(await downloadEntry(page)).toBe("Purchase & Download");
    // The lock screen names the show beside the episode, not the audio file.
    await expect
      .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.album))
      .toBe(pricedAlbum.name);

    await player(page).getByRole("button", { name: "Siguiente pista" }).click();
    await expect(player(page).getByTestId("music-title")).toHaveText(free.title);
    await expect(player(page).getByTestId("price-badge")).toHaveCount(0);
    expect(await downloadEntry(page)).toBe("Descargar");

    const menu = await openTrackMenu(page);
    await menu.getByRole("button", { name: "Descargar" }).click();
    await expect(player(page).getByText("Se ha descargado correctamente")).toBeVisible({
      timeout: 20_000,
    });
    await expect
      .poll(() => downloadsOf(listener.email))
      .toEqual({ registered: [free.id], reported: [free.id] });

    await player(page).getByRole("button", { name: "Anterior" }).click();
    await expect(player(page).getByTestId("music-title")).toHaveText(sold.title);
    await expect(player(page).getByTestId("price-badge")).toHaveText("0.99€");
    expect(await downloadEntry(page)).toBe("Purchase & Download");
    // The purchase offered is the sold episode's, at its price, and the sheet can be left.
    await (await openTrackMenu(page)).getByRole("button", { name: "Purchase & Download" }).click();
    const sheet = page.getByTestId("payment-gateways");
    await expect(sheet.getByTestId("purchase-item")).toHaveText(`${sold.title}0.99€`);
    await sheet.getByRole("button", { name: "Cerrar" }).click();
    await expect(sheet).toHaveCount(0);
    await expectTopRoute(page, "Music");
    // Nothing of the sold episode was downloaded or recorded on the way.
    expect(downloadsOf(listener.email)).toEqual({ registered: [free.id], reported: [free.id] });
  });

  test("a tap in the up-next row moves the badge and the menu with the episode", async ({
    page,
    request,
  }) => {
    await signedInHome(page, request);
    await playSoldEpisode(page);
    const upNext = player(page).getByTestId("up-next");
    await upNext.getByRole("button", { name: free.title }).click();
    await expect(player(page).getByTestId("music-title")).toHaveText(free.title);
    await expect(player(page).getByTestId("price-badge")).toHaveCount(0);
    expect(await downloadEntry(page)).toBe("Descargar");

    await upNext.getByRole("button", { name: sold.title }).click();
    await expect(player(page).getByTestId("music-title")).toHaveText(sold.title);
    await expect(player(page).getByTestId("price-badge")).toHaveText("0.99€");

    // The mini player's player shows the same episode's price, not the list's first one.
    await upNext.getByRole("button", { name: free.title }).click();
    await expect(player(page).getByTestId("music-title")).toHaveText(free.title);
    await page.goBack();
    await expectTopRoute(page, "Album");
    await route(page, "Album").getByTestId("mini-player").getByTestId("mini-title").click();
    await expectTopRoute(page, "Music");
    await expect(player(page).getByTestId("music-title")).toHaveText(free.title);
    await expect(player(page).getByTestId("price-badge")).toHaveCount(0);
    expect(await downloadEntry(page)).toBe("Descargar");
  });

  test('a bought episode\'s badge says so, and "Descargar todo" names the episode for sale it leaves out', async ({
    page,
    request,
  }) => {
    await signedInHome(page, request);
    await route(page, "HomeDiscover").getByText(pricedAlbum.name).first().click();
    await expectTopRoute(page, "Album");
    await route(page, "Album").getByTestId("download-all").click();
    await expect(
      page.getByText(`Se han añadido 2 descargas\nNo se ha incluido "${sold.title}": es de pago`, {
        exact: true,
      }),
    ).toBeVisible();

    await route(page, "Album").locator("ol").getByRole("button", { name: sold.title }).click();
    await expectTopRoute(page, "Music");
    await expect(player(page).getByTestId("price-badge")).toHaveText("0.99€");
    await (await openTrackMenu(page)).getByRole("button", { name: "Purchase & Download" }).click();
    await page.getByTestId("payment-gateways").getByRole("button", { name: "PayStack" }).click();
    await page.locator('[data-sandbox-checkout="paystack"]').waitFor();
    await page.locator('[data-sandbox-choice="approve"]').click();
    await expectTopRoute(page, "Music");
    await expect(player(page).getByTestId("price-badge")).toHaveText("Comprado");
    await expect(player(page).getByText("Se ha descargado correctamente")).toBeVisible({
      timeout: 20_000,
    });
    expect(await downloadEntry(page)).toBe("Downloaded !");
  });
});
