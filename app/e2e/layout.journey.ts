import { expect, test } from "@playwright/test";
import { expectFitsEveryPhone, expectLayoutHolds } from "./support/layout";
import { visitMainScreens } from "./support/mainScreens";

test.describe("layout", () => {
  test("every main screen fits every phone, upright and sideways", async ({ page, request }) => {
    test.setTimeout(240_000);
    await visitMainScreens(page, request, (screen) => expectFitsEveryPhone(page, screen));
  });

  test.describe("on a desktop window", () => {
    test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });
    test("the app stands in a phone-width column in the middle", async ({ page, request }) => {
      test.setTimeout(120_000);
      await visitMainScreens(page, request, (screen) => expectLayoutHolds(page, screen));
      const column = await page
        .locator("section[data-route]")
        .first()
        .evaluate((el) => el.parentElement!.getBoundingClientRect().toJSON() as DOMRect);
      expect(column.width).toBe(480);
      expect(column.left).toBe((1280 - 480) / 2);
      expect(column.height).toBe(800);
    });
  });
});
