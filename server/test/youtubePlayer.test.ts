/*
 * Plays the embedded video player in a real Chromium and compares what the page's player object
 * reports with what the embed frame shows and plays. One server, started once, gives out both the
 * host page and the video site under two host names. A test opens its own page with openHost,
 * usually waits for the ready event through embedFrame, then polls the player's state or sends it
 * commands. The host script collects callbacks and messages in window.events, which the tests read
 * back. Console and script errors gather in the shared problems list, which must be empty after
 * each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { chromium, type Browser, type Frame, type Page } from "playwright-core";
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startTestServer, type TestServer } from "./support/testServer.js";

// The project's one way of finding the browser; it is plain JavaScript, so it is typed here.
interface ChromiumLocator {
  /**
   * Gives undefined when there is no browser to use; the suite is then skipped and nothing is
   * launched.
   */
  findChromium(): string | undefined;
  chromiumArgs: string[];
}
/**
 * Resolved against this module, not the working directory. Because the address is a computed
 * value, TypeScript cannot look up the module's types, so the cast below supplies them.
 */
const locatorPath = new URL("../../scripts/find-chromium.mjs", import.meta.url).href;
const { findChromium, chromiumArgs } = (await import(locatorPath)) as ChromiumLocator;
/**
 * Looked up while the module loads, because describe.skipIf needs the answer before any beforeAll
 * hook has run.
 */
const executablePath = findChromium();

/**
 * The part of channel.json the tests read. A video's `clip` is an index into `clips`: with `clip:
 * 1` its length is clips[1].seconds.
 */
interface Channel {
  clips: { seconds: number }[];
  videos: { id: string; clip: number; removed: boolean }[];
}

// The embedding page is served from "localhost" and the site from "127.0.0.1": two origins, as
// between the app and the real site, so every message crosses an origin boundary.
const hostScript = `
window.events = [];
const videoId = new URLSearchParams(location.search).get("v");
window.onYouTubeIframeAPIReady = () => {
  window.player = new YT.Player("slot", {
    videoId,
    playerVars: { autoplay: 1, cc_load_policy: 1, cc_lang_pref: "en", color: "red" },
    events: {
      onReady: (e) => window.events.push(["ready", e.target === window.player]),
      onStateChange: (e) => window.events.push(["state", e.data]),
      onError: (e) => window.events.push(["error", e.data]),
    },
  });
};
window.addEventListener("message", (e) => {
  if (e.source !== window) window.events.push(["message", e.origin]);
});
`;

/**
 * The policy refuses everything but scripts from the page's own origin and the site, and frames
 * from the site, which is why the host script is a separate file. It must load before iframe_api,
 * so that onYouTubeIframeAPIReady is already defined when the interface looks for it.
 */
function hostPage(siteOrigin: string): string {
  const policy = `default-src 'none'; script-src 'self' ${siteOrigin}; frame-src ${siteOrigin}`;
  return `<!doctype html>
<meta http-equiv="Content-Security-Policy" content="${policy}">
<div id="slot"></div>
<script src="/host.js"></script>
<script src="${siteOrigin}/outside/youtube/iframe_api"></script>`;
}

let server: TestServer;
let appDir: string;
let browser: Browser | undefined;
let channel: Channel;
let hostOrigin: string;
const problems: string[] = [];

beforeAll(async () => {
  appDir = await mkdtemp(join(tmpdir(), "zelmo-host-"));
  await writeFile(join(appDir, "host.js"), hostScript);
  // The shell is served only from a folder with an index page; the host page needs the port.
  await writeFile(join(appDir, "index.html"), "<!doctype html><title>host</title>");
  // The host page lives under the server's own policy, which must let it use the other origin.
  server = await startTestServer({ appDir, contentSources: ["http://127.0.0.1:*"] });
  await writeFile(join(appDir, "host.html"), hostPage(server.origin));
  hostOrigin = server.origin.replace("127.0.0.1", "localhost");
  // Read from the running server's data folder, so the expected identifiers and lengths follow the
  // seeded data and are not repeated here.
  channel = JSON.parse(
    await readFile(join(server.dataDir, "outside/youtube/channel.json"), "utf8"),
  ) as Channel;
  if (executablePath) browser = await chromium.launch({ executablePath, args: chromiumArgs });
});
// The browser goes first, so no page is still talking to the server as it closes; the folder goes
// last because the server serves from it.
afterAll(async () => {
  await browser?.close();
  await server.close();
  await rm(appDir, { recursive: true, force: true });
});

// Every page runs under its policy with no inline script and no eval: a violation, or any other
// script error, shows as a console error.
afterEach(() => {
  // splice(0) empties the list as it returns it, so errors from one test are not counted again in
  // the next.
  expect(problems.splice(0)).toEqual([]);
});

const liveVideo = () => {
  const video = channel.videos.find((v) => !v.removed);
  if (!video) throw new Error("the seeded channel has no live video");
  return video;
};

/**
 * Listeners are attached before the navigation, so errors during loading are caught too. The
 * returned page has loaded, but its player may not be ready yet; callers go on to embedFrame for
 * that.
 */
async function openHost(videoId: string): Promise<Page> {
  const page = await browser!.newPage();
  page.on("console", (message) => {
    if (message.type() === "error") problems.push(message.text());
  });
  // Uncaught exceptions arrive as this event and not as console messages, so both are needed.
  page.on("pageerror", (error) => problems.push(error.message));
  await page.goto(`${hostOrigin}/host.html?v=${encodeURIComponent(videoId)}`);
  return page;
}

/**
 * Waits until an expression holds in a page or frame. Polled from outside: a waiting function
 * inside the page would need eval, which the pages' policies rightly forbid.
 */
async function until(target: Page | Frame, expression: string, timeoutMs = 10_000) {
  const deadline = Date.now() + timeoutMs;
  // The expression is tried before the deadline is checked, so one that already holds returns at
  // once. An expression that throws ends the wait with that error; it is not retried.
  while (!(await target.evaluate(expression))) {
    if (Date.now() > deadline) throw new Error(`still not true: ${expression}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * The ready event comes first because the interface script creates the frame some time after the
 * page has loaded; looking earlier could find nothing.
 */
async function embedFrame(page: Page): Promise<Frame> {
  await until(page, "window.events.some(([kind]) => kind === 'ready')");
  const frame = page.frames().find((f) => f.url().includes("/outside/youtube/embed/"));
  if (!frame) throw new Error("the player made no embed frame");
  return frame;
}

/**
 * For a frame that raises no event on the host page. It looks up to 100 times, 50 ms apart, so it
 * gives up after about five seconds. The first address containing the text wins, so the text must
 * be unique to the wanted frame.
 */
async function frameWith(page: Page, urlPart: string): Promise<Frame> {
  for (let tries = 0; tries < 100; tries++) {
    const found = page.frames().find((f) => f.url().includes(urlPart));
    if (found) return found;
    await page.waitForTimeout(50);
  }
  throw new Error(`no frame at an address with ${urlPart}`);
}

/**
 * In these tests 1 follows playing, 2 a pause, 0 the end of the clip and 5 a stop. Only the
 * current state is polled, so a state that passes between two polls can be missed; wait for
 * lasting ones.
 */
const untilState = (page: Page, state: number) =>
  until(page, `window.player.getPlayerState() === ${state}`);

/**
 * Runs inside the frame, since the host page cannot reach into a document of another origin.
 * Different strings mean different pixels.
 */
const pictureOf = (frame: Frame) =>
  frame.evaluate(`document.querySelector(".picture").toDataURL()`) as Promise<string>;

// Skipping the whole suite is what lets openHost assume a launched browser.
describe.skipIf(!executablePath)("the embedded player in Chromium", () => {
  it("plays the clip: the state turns PLAYING, time advances, the picture moves, sound plays", async () => {
    const video = liveVideo();
    const page = await openHost(video.id);
    const frame = await embedFrame(page);
    await untilState(page, 1);
    expect(await page.evaluate("window.events")).toEqual(
      expect.arrayContaining([
        ["ready", true],
        ["state", 1],
      ]),
    );
    // An index outside the list gives 0, so a 20-second clip would miss the expected length by 20
    // and fail the check below.
    const seconds = channel.clips[video.clip]?.seconds ?? 0;
    expect(
      Math.abs(((await page.evaluate("player.getDuration()")) as number) - seconds),
    ).toBeLessThan(0.2);

    // Time and picture are sampled around the same wait. Normal playback moves on by about 1.2 s,
    // so asking for more than 0.8 leaves 0.4 s for delays.
    const before = (await page.evaluate("player.getCurrentTime()")) as number;
    const firstPicture = await pictureOf(frame);
    await page.waitForTimeout(1200);
    const after = (await page.evaluate("player.getCurrentTime()")) as number;
    expect(after - before).toBeGreaterThan(0.8);
    expect(await pictureOf(frame)).not.toBe(firstPicture);

    // Asks the audio element itself, so the result does not depend on what the player object
    // claims.
    const sound = (await frame.evaluate(`(() => {
      const audio = document.querySelector(".sound");
      return { paused: audio.paused, muted: audio.muted, volume: audio.volume, time: audio.currentTime };
    })()`)) as { paused: boolean; muted: boolean; volume: number; time: number };
    expect(sound).toMatchObject({ paused: false, muted: false, volume: 1 });
    expect(sound.time).toBeGreaterThan(1);
    // Not a blank frame: the drawn picture has many colours.
    const colours = (await frame.evaluate(`(() => {
      const canvas = document.querySelector(".picture");
      const pixels = canvas.getContext("2d").getImageData(0, 0, canvas.width, canvas.height).data;
      const seen = new Set();
      for (let i = 0; i < pixels.length; i += 4 * 97) seen.add(pixels[i] << 16 | pixels[i + 1] << 8 | pixels[i + 2]);
      return seen.size;
    })()`)) as number;
    // The loop moves 388 bytes at a time, one pixel in 97, and packs red, green and blue into one
    // number: 255, 128, 0 becomes 16744448. A canvas of a single colour would give 1.
    expect(colours).toBeGreaterThan(50);
    await page.close();
  });

  it("answers pause, seek, stop and destroy, and reports the end", async () => {
    const page = await openHost(liveVideo().id);
    await embedFrame(page);
    await untilState(page, 1);

    await page.evaluate("player.pauseVideo()");
    await untilState(page, 2);
    const paused = (await page.evaluate("player.getCurrentTime()")) as number;
    await page.waitForTimeout(400);
    // One decimal place allows a difference below 0.05 s, while a clip still playing would have
    // moved by about 0.4.
    expect(await page.evaluate("player.getCurrentTime()")).toBeCloseTo(paused, 1);

    // Starting 0.6 s before the end reaches it without playing the whole clip: 19.4 in one of 20
    // seconds.
    await page.evaluate("player.seekTo(player.getDuration() - 0.6, true); player.playVideo()");
    await untilState(page, 0);

    await page.evaluate("player.stopVideo()");
    await untilState(page, 5);
    await until(page, "player.getCurrentTime() === 0");

    // State 3 is dropped, so it may come at any point and any number of times. The rest must match
    // in order without repeats: autoplay 1, pause 2, play again 1, end 0, stop 5.
    const states = ((await page.evaluate("window.events")) as [string, unknown][])
      .filter(([kind]) => kind === "state")
      .map(([, state]) => state)
      .filter((state) => state !== 3);
    expect(states).toEqual([1, 2, 1, 0, 5]);

    // Afterwards an element with the id "slot" must be in the page and no iframe left. The double
    // negation turns the element into a boolean that can be returned from the page.
    await page.evaluate("player.destroy()");
    expect(
      await page.evaluate(
        `[!!document.getElementById("slot"), document.querySelectorAll("iframe").length]`,
      ),
    ).toEqual([true, 0]);
    await page.close();
  });

  // The identifiers are functions because this table is built before beforeAll has filled
  // `channel`.
  it.each([
    ["a removed video", 100, () => channel.videos.find((v) => v.removed)?.id ?? ""],
    ["an unknown video", 100, () => "AAAAAAAAAAA"],
    ["a malformed identifier", 2, () => "not-an-id!"],
  ])("reports %s with error %i", async (_case, code, id) => {
    const page = await openHost(id());
    // This also requires the ready event for a video that cannot be played.
    const frame = await embedFrame(page);
    await until(page, "window.events.some(([kind]) => kind === 'error')");
    expect(await page.evaluate("window.events.filter(([kind]) => kind === 'error')")).toEqual([
      ["error", code],
    ]);
    expect(await frame.evaluate(`document.querySelector(".headline").textContent`)).toBe(
      "Video unavailable",
    );
    await page.close();
  });

  it("hears only the pages it made, and the embed page only the origin it was given", async () => {
    const video = liveVideo();
    const page = await openHost(video.id);
    await embedFrame(page);
    await untilState(page, 1);

    // A message of the right form from the embedding page itself is not the player's.
    await page.evaluate(`window.postMessage({ channel: "zelmo-youtube-widget", id: "1",
      event: "onStateChange", info: 2 }, "*")`);
    // Nothing should happen here, so there is no condition to poll, only time to let pass. Had the
    // message been accepted, the state would now be 2.
    await page.waitForTimeout(300);
    expect(await page.evaluate("player.getPlayerState()")).toBe(1);

    // An embed page told another origin talks to that origin only, and takes orders from it only.
    await page.evaluate(`(() => {
      const frame = document.createElement("iframe");
      frame.id = "foreign";
      frame.src = "${server.origin}/outside/youtube/embed/${video.id}?enablejsapi=1&widgetid=9&origin=" +
        encodeURIComponent("http://example.test");
      document.body.append(frame);
    })()`);
    // embedFrame would return the first embed frame, so this one is found by its widget number.
    // Waiting for the sound's metadata shows the page is running before it is sent a command.
    const foreign = await frameWith(page, "widgetid=9");
    await until(foreign, `document.querySelector(".sound")?.readyState >= 1`);
    await page.evaluate(`document.getElementById("foreign").contentWindow.postMessage(
      { channel: "zelmo-youtube-widget", id: "9", command: "playVideo", args: [] }, "*")`);
    // The frame's address does not ask for autoplay, so its sound stays paused unless the command
    // is obeyed.
    await page.waitForTimeout(600);
    expect(await foreign.evaluate(`document.querySelector(".sound").paused`)).toBe(true);
    // The host script skips messages a page sends to itself, so the forged one is not in this
    // list. Comparing sets ignores how many messages came but needs at least one.
    const origins = (await page.evaluate(
      "window.events.filter(([kind]) => kind === 'message').map(([, origin]) => origin)",
    )) as string[];
    expect(new Set(origins)).toEqual(new Set([server.origin]));
    await page.close();
  });
});
