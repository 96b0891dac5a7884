import { expect, test } from "@playwright/test";
import { expectTopRoute } from "./support/app";

test.describe("offline shell", () => {
  test(
    "once the service worker controls the page, the app opens without a network",
    { tag: "@every-engine" },
    async ({ page, context }) => {
      await page.goto("/");
      await expect(page.locator('section[data-route="SplashScreen"]')).toBeVisible();
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
        timeout: 30_000,
      });
      // The whole shell is cached, not just the page: wait for the install to finish.
      await page.evaluate(() => navigator.serviceWorker.ready);

      await context.setOffline(true);
      try {
        await page.reload();
        await expect(page.locator('section[data-route="SplashScreen"]')).toBeVisible();
        const painted = await page
          .locator('section[data-route="SplashScreen"] img')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
        expect(painted).toBe(true);
        // The first screen is a separate chunk; it comes from the cache too.
        await expectTopRoute(page, "Login", 15_000);
        // A deep link opens the app as well.
        await page.goto("/some/deep/link");
        await expect(page.locator("section[data-route]").first()).toBeVisible();
      } finally {
        await context.setOffline(false);
      }
    },
  );
});
