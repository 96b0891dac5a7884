import { expect, test } from "@playwright/test";
import { expectTopRoute } from "./support/app";
import { route, signedInHome } from "./support/player";

test("home opened offline comes back whole after one retry: catalogue, slides, radio and videos", async ({
  page,
  context,
  request,
}) => {
  await signedInHome(page, request);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  await page.evaluate(() => navigator.serviceWorker.ready);
  const home = () => route(page, "HomeDiscover");

  await context.setOffline(true);
  try {
    await page.reload();
    await expectTopRoute(page, "HomeDiscover", 20_000);
    await expect(home().getByTestId("offline-block")).toBeVisible({ timeout: 15_000 });
  } finally {
    await context.setOffline(false);
  }
  // The network's return alone may bring it back; otherwise one tap on "Try Again" does.
  const tryAgain = home().getByRole("button", { name: /No Internet Found!/ });
  if (await tryAgain.isVisible()) {
    // The network's return may take it away between the look and the tap.
    await tryAgain.click({ timeout: 2_000 }).catch(async (error: unknown) => {
      if (await tryAgain.isVisible()) throw error;
    });
  }

  // Everything that failed offline was asked again: the sliders and streams (the radio row),
  // the settings (the video blocks) and the catalogue (the album rows).
  await expect(home().getByRole("heading", { name: "Radio" })).toBeVisible({ timeout: 15_000 });
  await expect(home().getByTestId("album-section").first()).toBeVisible();
  await expect(home().getByRole("heading", { name: "Trending on Youtube" })).toBeVisible();
  await expect(home().getByText(/Something went wrong/)).toHaveCount(0);
  await expect(home().getByTestId("offline-block")).toHaveCount(0);
});
