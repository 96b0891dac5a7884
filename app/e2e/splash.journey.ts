import { expect, test } from "@playwright/test";
import { expectTopRoute, openApp, signInThroughUi, topRoute } from "./support/app";

test.describe("splash", () => {
  test("animates, hands over to Login after about four seconds, and back never returns to it", async ({
    page,
  }) => {
    await page.goto("/");
    const splash = page.locator('section[data-route="SplashScreen"]');
    await expect(splash).toBeVisible();
    expect(await topRoute(page)).toBe("SplashScreen");

    // The ripples are drawn on a canvas every frame: two frames apart differ.
    const canvas = splash.locator("canvas");
    const frame = () => canvas.evaluate((c: HTMLCanvasElement) => c.toDataURL());
    const first = await frame();
    await expect.poll(frame).not.toBe(first);
    // Sharp on this phone's display.
    const { width, cssWidth, ratio } = await canvas.evaluate((c: HTMLCanvasElement) => ({
      width: c.width,
      cssWidth: c.getBoundingClientRect().width,
      ratio: window.devicePixelRatio,
    }));
    expect(cssWidth).toBe(330);
    expect(width).toBe(Math.round(330 * ratio));

    await expectTopRoute(page, "Login", 15_000);
    // The timer starts after the page has loaded, so the page's own clock has passed 4 s by now.
    expect(await page.evaluate(() => performance.now())).toBeGreaterThanOrEqual(4_000);
    await expect(splash).toHaveCount(0);

    // The splash is not kept beneath the first screen, so back leaves the app instead of showing it.
    const appUrl = page.url();
    await page.goBack();
    await expect.poll(() => page.url()).not.toBe(appUrl);
  });

  test("a signed-in listener starts again at HomeDiscover", async ({ page }) => {
    expect(await openApp(page)).toBe("Login");
    expect(await signInThroughUi(page)).toBe("HomeDiscover");
    await page.reload();
    await expect(page.locator('section[data-route="SplashScreen"]')).toBeVisible();
    await expectTopRoute(page, "HomeDiscover", 15_000);
  });
});
