import { test as base, expect, type Page } from "@playwright/test";

/** The browsers' default text sizes, in px: proportional and monospace text. */
const DEFAULT_PX = { standard: 16, fixed: 13 };

/**
 * Journeys with the browser's own default text size (the setting a listener raises for larger
 * text, not a page zoom) times `textScale`. It is a worker option, so a journey file sets it at
 * its top with `test.use({ textScale: 2 })`. Firefox reads the size from its preferences at
 * launch; Chromium takes it through its DevTools protocol when the page is made.
 */
export const test = base.extend<object, { textScale: number }>({
  textScale: [1, { option: true, scope: "worker" }],
  launchOptions: [
    async ({ launchOptions, textScale, browserName }, provide) => {
      if (textScale === 1 || browserName !== "firefox") return provide(launchOptions);
      await provide({
        ...launchOptions,
        firefoxUserPrefs: {
          ...launchOptions.firefoxUserPrefs,
          "font.size.variable.x-western": DEFAULT_PX.standard * textScale,
          "font.size.monospace.x-western": DEFAULT_PX.fixed * textScale,
        },
      });
    },
    { scope: "worker" },
  ],
  page: async ({ page, textScale, browserName }, provide) => {
    if (textScale !== 1) {
      if (browserName === "chromium") {
        const session = await page.context().newCDPSession(page);
        await session.send("Page.setFontSizes", {
          fontSizes: {
            standard: DEFAULT_PX.standard * textScale,
            fixed: DEFAULT_PX.fixed * textScale,
          },
        });
      } else if (browserName !== "firefox") {
        throw new Error(`No text size setting for ${browserName}`);
      }
    }
    await provide(page);
  },
});

/** Checks that the page's root text has the browser's default size times `scale`. */
export async function expectTextScale(page: Page, scale: number): Promise<void> {
  const rootPx = await page.evaluate(() =>
    parseFloat(getComputedStyle(document.documentElement).fontSize),
  );
  expect(rootPx, "the root's text size").toBe(DEFAULT_PX.standard * scale);
}
