// Tap-to-sound of the app against a bare page playing the same file, and the silence at a
// change of entry, in Debian's Chromium against the reference server on this machine.
import { spawnSync } from "node:child_process";
import { readFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import { chromium, devices, type Browser, type Page } from "playwright-core";
import { planCatalogue } from "../../server/src/db/seed/planCatalogue";
import { startTestServer } from "../../server/test/support/testServer";
import { installProbe, type MediaMark } from "./pageProbe";
import { median, ms } from "./stats";
// @ts-expect-error plain JavaScript helper shared with the scripts
import { chromiumArgs, findChromium } from "../../scripts/find-chromium.mjs";

const repo = fileURLToPath(new URL("../../", import.meta.url));
const RUNS = 10;
const WAIT_MS = 20_000;

/**
 * The page-side arrays that installProbe creates. It runs again in every new document, so a full
 * navigation starts them empty, while a change of route inside the app keeps them.
 */
interface Probe {
  __clicks: number[];
  __media: MediaMark[];
}

/**
 * Replacing the arrays works because the probe looks them up on window at each event. Without
 * this, an earlier playback of the same file would be found first and timed against the new click.
 */
async function clearMarks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as Probe;
    w.__clicks = [];
    w.__media = [];
  });
}

interface TapTiming {
  /** From the click to the first start of playback. */
  sound: number;
  /** From the click to the `play()` call on the element holding the file. */
  played: number;
}

/** Milliseconds from the last click to the first start of playback of `file`. */
async function clickToPlaying(page: Page, file: string): Promise<TapTiming> {
  // The function runs in the page and cannot see this scope, so the file name is passed as an
  // argument. It is evaluated again until the click, the play() call and the start of playback are
  // all there, or WAIT_MS runs out.
  const handle = await page.waitForFunction(
    (name) => {
      const w = window as unknown as Probe;
      const click = w.__clicks[w.__clicks.length - 1];
      // Inline: a named helper here would need the bundler's naming helper in the page.
      const start = w.__media.find((m) => m.type === "playing" && m.src.endsWith(`/${name}`));
      const play = w.__media.find((m) => m.type === "play()" && m.src.endsWith(`/${name}`));
      // All three times come from the same page clock. A click at 1000, play() at 1012 and playing
      // at 1060 give sound 60 and played 12.
      return click !== undefined && start !== undefined && play !== undefined
        ? { sound: start.t - click, played: play.t - click }
        : false;
    },
    file,
    { timeout: WAIT_MS },
  );
  return (await handle.jsonValue()) as TapTiming;
}

/**
 * Several route sections can be in the document at once; the last one not marked aria-hidden
 * counts as the open one. The answer is undefined while there is none.
 */
async function topRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll<HTMLElement>("section[data-route]")].filter(
      (s) => s.getAttribute("aria-hidden") !== "true",
    );
    return pages[pages.length - 1]?.dataset["route"];
  });
}

/**
 * Polls every 50 ms from outside the page, so it is kept out of the timed stretch: the marks are
 * stamped in the page and do not depend on when this loop notices the route.
 */
async function waitForRoute(page: Page, name: string): Promise<void> {
  const until = Date.now() + WAIT_MS;
  while ((await topRoute(page)) !== name) {
    if (Date.now() > until) throw new Error(`${name} did not open`);
    await page.waitForTimeout(50);
  }
}

/**
 * Finds the fields by their Spanish labels, so a change of wording or of the default language
 * breaks both benches here. It returns only once HomeDiscover is open, which openAlbum relies on.
 */
async function signIn(page: Page, origin: string): Promise<void> {
  await page.goto(origin + "/");
  await waitForRoute(page, "Login");
  const login = page.locator('section[data-route="Login"]');
  await login.getByLabel("Email").fill("demo@zelmo.app");
  await login.getByLabel("Contraseña", { exact: true }).fill("zelmo123");
  await login.getByRole("button", { name: "Iniciar sesión" }).click();
  await waitForRoute(page, "HomeDiscover");
}

/**
 * Steps back through the history until HomeDiscover is on top, so the page must have been through
 * signIn first. The pause lets each step back take effect before the route is read again.
 */
async function openAlbum(page: Page, name: string): Promise<void> {
  while ((await topRoute(page)) !== "HomeDiscover") {
    await page.goBack();
    await page.waitForTimeout(150);
  }
  await page.locator('section[data-route="HomeDiscover"]').getByText(name).first().click();
  await waitForRoute(page, "Album");
  // The route can be open before its list has rows, so the first row is awaited before a caller
  // taps one.
  await page.locator('section[data-route="Album"] ol li button').first().waitFor();
}

const ROUNDS = 3;
const RATIO_GOAL = 1.2;

/** One round: `RUNS` taps in the app and as many on the bare page, alternating. */
async function tapToSound(
  browser: Browser,
  origin: string,
): Promise<{ appTimes: number[]; bareTimes: number[]; appPlayed: number[] }> {
  // A fresh context for each round means a new sign-in and no state from the round before. Service
  // workers are blocked so that none can answer for the server or hide requests from the route set
  // up below.
  const context = await browser.newContext({ ...devices["Pixel 7"], serviceWorkers: "block" });
  await context.addInitScript(installProbe);
  const bareHtml = await readFile(new URL("./bare.html", import.meta.url), "utf8");
  await context.route("**/bench/bare.html*", (route) =>
    route.fulfill({ body: bareHtml, contentType: "text/html" }),
  );
  const app = await context.newPage();
  const bare = await context.newPage();
  // App and bare page play the same files within one context. With the cache on, whichever came
  // second could take the file from it and skip the fetch being measured.
  for (const page of [app, bare]) {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  }
  await app.bringToFront();
  await signIn(app, origin);

  const plan = planCatalogue("small");
  // The rows to tap are worked out from the seed plan, not read from the page: the third track of
  // an album in the plan is row 2. This holds only while the server has the same small catalogue
  // and the album page lists tracks in plan order.
  const picks = plan.tracks.slice(0, RUNS).map((t) => ({
    track: t,
    album: plan.albums.find((a) => a.id === t.albumId)!.name,
    row: plan.tracks.filter((o) => o.albumId === t.albumId).indexOf(t),
  }));
  const appTimes: number[] = [];
  const bareTimes: number[] = [];
  const appPlayed: number[] = [];
  // Remembers the album left open by the previous pick, so consecutive tracks of one album do not
  // go through HomeDiscover again.
  let openAlbumName = "";
  for (const [i, pick] of picks.entries()) {
    const measureBare = async () => {
      await bare.bringToFront();
      const src = `${origin}/public/images/audio/${pick.track.audio}`;
      // Loading the page anew empties its marks, so no clearMarks is needed here. Its address is
      // under the server's origin, although the route above supplies the HTML, so the audio is
      // same-origin as it is for the app.
      await bare.goto(`${origin}/bench/bare.html?src=${encodeURIComponent(src)}`);
      await bare.click("#play");
      bareTimes.push((await clickToPlaying(bare, pick.track.audio)).sound);
      // Stops the bare page's sound so that it is not still playing or loading while the app is
      // measured.
      await bare.evaluate(() => document.querySelector("audio")?.pause());
    };
    const measureApp = async () => {
      await app.bringToFront();
      if (openAlbumName !== pick.album) {
        await openAlbum(app, pick.album);
        openAlbumName = pick.album;
      }
      // Comes after openAlbum, whose own click would otherwise stay among the marks, and right
      // before the tap being timed.
      await clearMarks(app);
      await app.locator('section[data-route="Album"] ol li button').nth(pick.row).click();
      const timing = await clickToPlaying(app, pick.track.audio);
      appTimes.push(timing.sound);
      appPlayed.push(timing.played);
      // The tap also opens the Music route over the album. Going back makes the album's rows
      // reachable for the next pick and keeps openAlbumName true.
      await waitForRoute(app, "Music");
      await app.goBack();
      await waitForRoute(app, "Album");
    };
    // Each goes first every other time, so that neither always meets a warmer server.
    if (i % 2 === 0) {
      await measureBare();
      await measureApp();
    } else {
      await measureApp();
      await measureBare();
    }
  }
  await context.close();
  return { appTimes, bareTimes, appPlayed };
}

async function tapToSoundRounds(browser: Browser, origin: string): Promise<void> {
  const ratios: number[] = [];
  console.log(`tap to sound, ${ROUNDS} rounds of ${RUNS} taps (median per round):`);
  for (let round = 1; round <= ROUNDS; round++) {
    const { appTimes, bareTimes, appPlayed } = await tapToSound(browser, origin);
    const app = median(appTimes);
    const bare = median(bareTimes);
    // App and bare medians are divided within a round, so a slow spell of the machine weighs on
    // both sides of the ratio.
    ratios.push(app / bare);
    console.log(
      `  round ${round}: app ${ms(app)} (${appTimes.map((t) => t.toFixed(0)).join(", ")}), bare <audio> page ${ms(bare)} (${bareTimes.map((t) => t.toFixed(0)).join(", ")}), ratio ${(app / bare).toFixed(2)}x; the app calls play() ${ms(median(appPlayed))} after the tap`,
    );
  }
  // One odd round does not decide the outcome: ratios of 1.10, 1.30 and 1.15 give 1.15, which
  // meets the goal of 1.2.
  const ratio = median(ratios);
  console.log(
    `tap to sound ratio (app / bare page): ${ratio.toFixed(2)}x [${ratios.map((r) => r.toFixed(2)).join(" / ")}] (goal <= ${RATIO_GOAL}x) ${ratio <= RATIO_GOAL ? "met" : "NOT met"}`,
  );
}

async function trackChange(browser: Browser, origin: string): Promise<void> {
  const context = await browser.newContext({ ...devices["Pixel 7"], serviceWorkers: "block" });
  await context.addInitScript(installProbe);
  const page = await context.newPage();
  await signIn(page, origin);
  await openAlbum(page, "Ecos del Faro");
  await page.locator('section[data-route="Album"] ol li button').first().click();
  await waitForRoute(page, "Music");
  const player = page.locator('section[data-route="Music"]');
  // Repeat one, then repeat all: the queue goes round and every end is a change of entry.
  await player.getByTestId("repeat").click();
  await player.getByTestId("repeat").click();
  await clearMarks(page);
  const handle = await page.waitForFunction(
    (runs) => {
      // Elements playing a data: address are left out, so their events neither open nor close a
      // gap.
      const marks = (window as unknown as Probe).__media.filter((m) => !m.src.startsWith("data:"));
      const gaps: number[] = [];
      marks.forEach((m, i) => {
        if (m.type !== "ended") return;
        // Pairs each end with the first start after it: ended at 5000 and playing at 5030 give a
        // gap of 30 ms. An end with no start yet adds nothing and is looked at again on the next
        // poll.
        const next = marks.slice(i + 1).find((n) => n.type === "playing");
        if (next) gaps.push(next.t - m.t);
      });
      // Songs play out in real time, so all ten changes must fit in the 120 s limit below; longer
      // songs in this album would need a longer one.
      return gaps.length >= runs ? gaps.slice(0, runs) : false;
    },
    RUNS,
    { timeout: 120_000, polling: 250 },
  );
  const gaps = (await handle.jsonValue()) as number[];
  await context.close();
  console.log(
    `track change silence: median ${ms(median(gaps))} of ${RUNS} (${gaps.map((g) => g.toFixed(1)).join(", ")}) (target under 50 ms)`,
  );
}

export async function runPlaybackBench(): Promise<void> {
  // A build made elsewhere can be measured as it is.
  const given = process.env.ZELMO_BENCH_APP_DIR;
  // When ZELMO_BENCH_APP_DIR is set, nothing is built and the server serves that folder. Otherwise
  // only the app workspace is built, with its output discarded.
  if (!given) {
    const build = spawnSync("npm", ["run", "-s", "build", "-w", "app"], {
      cwd: repo,
      stdio: "ignore",
    });
    if (build.status !== 0) throw new Error("the app did not build");
  }
  const server = await startTestServer({ appDir: given ?? `${repo}app/dist` });
  const executablePath = findChromium() as string | undefined;
  if (!executablePath) throw new Error("no Chromium found: set CHROMIUM_PATH");
  // The browser's normal autoplay rule: sound needs the tap, as on a phone.
  const args = (chromiumArgs as string[]).filter((a) => !a.startsWith("--autoplay-policy"));
  const browser = await chromium.launch({ executablePath, args });
  try {
    await tapToSoundRounds(browser, server.origin);
    await trackChange(browser, server.origin);
  } finally {
    // The browser closes first, so its pages no longer hold connections when the server shuts
    // down.
    await browser.close();
    await server.close();
  }
}
