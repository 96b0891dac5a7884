import type { Page } from "@playwright/test";

/**
 * Leaves full screen when the browser granted the app's start-up request for it. Firefox under
 * automation grants it without a gesture (a phone's browser does not): the page then has the
 * screen's size, a new window size never takes effect, and Escape leaves full screen instead of
 * reaching the page.
 */
export async function leaveFullScreen(page: Page): Promise<void> {
  await page.evaluate(async () => {
    if (document.fullscreenElement) await document.exitFullscreen();
  });
}
