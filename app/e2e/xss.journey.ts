import { expect, test, type Page, type Route } from "@playwright/test";
import { expectTopRoute, openApp, signInThroughUi } from "./support/app";
import { listenerWithPlan } from "./support/player";
import { visitEveryScreen } from "./support/tour";

/**
 * Script payloads in every text the listener sees: the server's (album, track, artist, section,
 * radio, playlist and video titles, the listener's name and e-mail, the server's messages) by
 * rewriting its replies, and the listener's own (the name given at sign-up, a playlist's name
 * typed into the app). A payload that runs sets `window.__xss` or opens a dialog; one that is
 * put into the page as markup leaves its element behind, even where the page's
 * Content-Security-Policy stops it from running.
 */
const PAYLOADS = [
  "<img src=x onerror=window.__xss=1>",
  "<svg onload=window.__xss=2>",
  "<script>window.__xss=3</script>",
  '"><img src=x onerror=alert(4)>',
  "javascript:window.__xss=5",
  '<iframe srcdoc="<script>parent.__xss=6</script>">',
  "<details open ontoggle=window.__xss=7>",
  "' onfocus='window.__xss=8' autofocus x='",
  '<a href="javascript:window.__xss=9">x</a>',
  "{{constructor.constructor('window.__xss=10')()}}",
  "<math><mtext><img src=x onerror=window.__xss=11>",
  "%3Cimg%20src%3Dx%20onerror%3Dwindow.__xss%3D12%3E",
] as const;

/**
 * The reply keys whose texts screens show. A track's duration is shown too, but the player needs
 * it as minutes and seconds; the album's rows show it with a payload in the test of its own.
 */
const SHOWN_KEYS = new Set([
  "album_name",
  "artist_name",
  "artists_name",
  "audio_title",
  "audio_slug",
  "cat_name",
  "title",
  "description",
  "channelTitle",
  "playlist_name",
  "name",
  "email",
  "msg",
  "plan_name",
]);

/** Replaces every shown text of a reply by the payload; answers how many it replaced. */
function seed(value: unknown, payload: string, keys: ReadonlySet<string> = SHOWN_KEYS): number {
  if (Array.isArray(value)) {
    return value.reduce<number>((n, item) => n + seed(item, payload, keys), 0);
  }
  if (value === null || typeof value !== "object") return 0;
  let count = 0;
  const record = value as Record<string, unknown>;
  for (const [key, inner] of Object.entries(record)) {
    if (typeof inner === "string" && keys.has(key)) {
      record[key] = payload;
      count++;
    } else {
      count += seed(inner, payload, keys);
    }
  }
  return count;
}

/** The server's replies, with their shown texts replaced; sign-in and sign-up pass untouched. */
async function seedReplies(
  page: Page,
  payload: () => string,
  keys: ReadonlySet<string> = SHOWN_KEYS,
): Promise<{ seeded: () => number }> {
  let seeded = 0;
  const rewrite = async (route: Route) => {
    if (/\/api\/v1\/(login|register)$/.test(route.request().url())) return route.fallback();
    const response = await route.fetch();
    const text = await response.text();
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      return route.fulfill({ response });
    }
    seeded += seed(body, payload(), keys);
    const headers = { ...response.headers() };
    delete headers["content-encoding"];
    delete headers["content-length"];
    return route.fulfill({ response, headers, body: JSON.stringify(body) });
  };
  await page.route(/\/api\/v1\//, rewrite);
  await page.route(/\/outside\/youtube\/v3\//, rewrite);
  return { seeded: () => seeded };
}

/** Elements a payload leaves when it is put into the page as markup. */
function injectedMarkup(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [
      ...document.querySelectorAll(
        'img[src="x"], svg[onload], iframe[srcdoc], details[ontoggle], a[href^="javascript:"], [onfocus], [onerror], math mtext img',
      ),
      ...[...document.scripts].filter((s) => s.textContent?.includes("__xss")),
    ].map((el) => el.outerHTML.slice(0, 120)),
  );
}

async function expectNothingRan(page: Page, dialogs: string[]): Promise<void> {
  expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
  expect(dialogs).toEqual([]);
  expect(await injectedMarkup(page)).toEqual([]);
}

test.describe("script payloads in every shown text", () => {
  test.describe.configure({ mode: "parallel", timeout: 120_000 });

  PAYLOADS.forEach((payload, i) => {
    test(`payload ${i + 1}: ${payload}`, async ({ page, request }) => {
      const dialogs: string[] = [];
      page.on("dialog", (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      const refused: string[] = [];
      page.on("console", (message) => {
        if (/Content Security Policy|Refused to (execute|load)/i.test(message.text())) {
          refused.push(message.text());
        }
      });
      const listener = await listenerWithPlan(request, undefined, payload);
      const replies = await seedReplies(page, () => payload);

      expect(await openApp(page)).toBe("Login");
      expect(await signInThroughUi(page, listener.email, listener.password)).toBe("HomeDiscover");
      // The welcome shows the name the listener chose.
      await expect(page.getByText(`Bienvenido a Zelmo , ${payload}`)).toBeVisible();
      const home = page.locator('section[data-route="HomeDiscover"]').last();
      await expect(home.getByTestId("album-section").first()).toContainText(payload);
      await expect(home.getByTestId("radio-section")).toContainText(payload);

      await visitEveryScreen(page, payload);
      await expectTopRoute(page, "Login");

      await page.unrouteAll({ behavior: "ignoreErrors" });
      expect(replies.seeded()).toBeGreaterThan(0);
      await expectNothingRan(page, dialogs);
      expect(refused).toEqual([]);
    });
  });

  test("every payload in an album's texts and its tracks' durations", async ({ page }) => {
    const dialogs: string[] = [];
    page.on("dialog", (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    let current: string = PAYLOADS[0];
    await seedReplies(page, () => current, new Set([...SHOWN_KEYS, "audio_duration"]));
    expect(await openApp(page)).toBe("Login");
    expect(await signInThroughUi(page)).toBe("HomeDiscover");
    const home = page.locator('section[data-route="HomeDiscover"]').last();
    for (const payload of PAYLOADS) {
      current = payload;
      await home.getByTestId("album-section").first().getByRole("button").first().click();
      await expectTopRoute(page, "Album");
      const album = page.locator('section[data-route="Album"]').last();
      await expect(album.getByTestId("album-name")).toHaveText(payload);
      await expect(album.locator("ol li").first()).toContainText(payload);
      await expectNothingRan(page, dialogs);
      await page.goBack();
      await expectTopRoute(page, "HomeDiscover");
    }
    await page.unrouteAll({ behavior: "ignoreErrors" });
  });
});
