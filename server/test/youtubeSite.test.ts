/*
 * Checks over plain HTTP, without a browser, what the video site under /outside/youtube/ answers:
 * its pages, policies, media and script files. The first two groups share one server and the
 * channel seeded in it; the last starts a server with the sandbox off and expects 404 throughout.
 * Addresses are built by `site`, and `page` adds the body text, which the tests search with
 * strings and patterns.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./support/testServer.js";
import { sandboxKey, seededChannel } from "./support/videoSite.js";
import type { VideoChannel } from "../src/outside/youtube/channel/VideoChannel.js";

let server: TestServer;
let channel: VideoChannel;
beforeAll(async () => {
  server = await startTestServer();
  channel = await seededChannel(server);
});
afterAll(async () => server.close());

/**
 * The path is used as it stands, so callers must encode special characters themselves, as in
 * "bad%20id".
 */
const site = (path: string) => `${server.origin}/outside/youtube/${path}`;

/**
 * A response body can be read only once, so the text is returned beside the response; callers must
 * use `html` and not read the body again.
 */
async function page(path: string) {
  const response = await fetch(site(path));
  return { response, html: await response.text() };
}

const liveVideo = () => channel.videos.find((video) => !video.removed)!;

describe("the embed page", () => {
  it("serves a video's player under a policy with no inline script or style", async () => {
    const video = liveVideo();
    const { response, html } = await page(`embed/${video.id}?autoplay=1&enablejsapi=1`);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("text/html; charset=utf-8");
    const policy = response.headers.get("content-security-policy") ?? "";
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("style-src 'self'");
    // Applies to the whole policy, so neither exception may appear under any directive.
    expect(policy).not.toMatch(/unsafe-(inline|eval)/);
    // Every script and style comes from a file: no inline code, handlers or style attributes.
    expect(html.match(/<script\b[^>]*>/g)).toEqual(['<script src="../player/embed.js" defer>']);
    expect(html).not.toMatch(/<script[^>]*>[^<]+<\/script>/);
    // The space required before "on" limits the match to attributes such as onclick, so a name
    // like "button=" does not count.
    expect(html).not.toMatch(/\son[a-z]+=|\sstyle=|<style/i);
    expect(html).toContain(`data-video-id="${video.id}"`);
    // The expected title is escaped for the ampersand alone; a seeded title with angle brackets
    // would need those handled here too.
    expect(html).toContain(`<title>${video.title.replace(/&/g, "&amp;")}</title>`);
  });

  it("points at the clip's sound and frames, which are served, with ranges for the sound", async () => {
    const { html } = await page(`embed/${liveVideo().id}`);
    const audio = /<audio[^>]* src="([^"]+)"/.exec(html)?.[1] ?? "";
    const film = /data-film="([^"]+)"/.exec(html)?.[1] ?? "";
    // The page's addresses may be relative, so they are resolved against the embed folder as a
    // browser would do: "../clips/a.mp3" leads to /outside/youtube/clips/a.mp3.
    const base = site("embed/");
    // Asks for the first 100 bytes. Status 206 shows that the range was honoured; 200 would mean
    // the whole file was sent.
    const sound = await fetch(new URL(audio, base), { headers: { range: "bytes=0-99" } });
    expect(sound.status).toBe(206);
    expect(sound.headers.get("content-type")).toBe("audio/mpeg");
    const frames = await fetch(new URL(film, base));
    expect(frames.headers.get("content-type")).toBe("image/png");
    expect((await frames.arrayBuffer()).byteLength).toBeGreaterThan(10_000);
  });

  // Identifiers are functions because `channel` is still unset when the table is built.
  it.each([
    ["a removed video", () => channel.videos.find((v) => v.removed)!.id, "100"],
    ["an unknown video", () => "AAAAAAAAAAA", "100"],
    ["a malformed identifier", () => "bad%20id", "2"],
    ["no identifier", () => "", "2"],
  ])("answers %s with the site's notice", async (_case, id, code) => {
    const { response, html } = await page(`embed/${id()}`);
    // The failure is told by the page and its data-error value, not by the HTTP status.
    expect(response.status).toBe(200);
    expect(html).toContain(`data-error="${code}"`);
    expect(html).toContain("Video unavailable");
    expect(html).not.toContain('<audio class="sound" preload="auto" src=');
  });

  it("writes what the address carries into the page only in escaped form", async () => {
    // Left unescaped, the quote and bracket in this value would close the src attribute and start
    // a script element. The page must carry them percent-encoded, the quote as %22.
    const { html } = await page(`watch?v=${encodeURIComponent('"><script>x</script>')}`);
    expect(html).not.toContain("<script>");
    expect(html).toContain('<iframe src="embed/%22%3E%3Cscript%3Ex%3C%2Fscript%3E?autoplay=1"');
  });
});

describe("the iframe player interface and the player's files", () => {
  it.each([
    ["iframe_api", "text/javascript; charset=utf-8", "onYouTubeIframeAPIReady"],
    ["player/embed.js", "text/javascript; charset=utf-8", "postMessage"],
    ["player/embed.css", "text/css; charset=utf-8", ".player"],
    ["player/watch.css", "text/css; charset=utf-8", ".frame"],
  ])("serves %s as a file", async (path, type, content) => {
    const response = await fetch(site(path));
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe(type);
    // With this header a browser keeps to the declared type, so a script or stylesheet sent under
    // a wrong one would be refused.
    expect(response.headers.get("x-content-type-options")).toBe("nosniff");
    expect(await response.text()).toContain(content);
  });

  it("serves only the player's own files from its folder", async () => {
    // iframe_api is served one level up, but must not answer here. The slash in the last path is
    // encoded so that fetch does not resolve the ".." itself and the server receives it.
    for (const path of ["player/tsconfig.json", "player/iframe_api", "player/..%2fembedPage.ts"]) {
      expect((await fetch(site(path))).status).toBe(404);
    }
  });

  it("shows a video on its watch page, in the embedded player", async () => {
    const video = liveVideo();
    const { response, html } = await page(`watch?v=${video.id}`);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-security-policy")).toContain("frame-ancestors 'self'");
    expect(html).toContain(`<iframe src="embed/${video.id}?autoplay=1"`);
    expect(html).toContain("<h1>");
    // The watch page needs no script of its own, since playback happens inside the iframe.
    expect(html).not.toMatch(/<script/);
  });
});

describe("with the sandbox off", () => {
  // A second server, so the shared one keeps its sandbox for the other groups.
  let closed: TestServer;
  beforeAll(async () => {
    closed = await startTestServer({ sandbox: false });
  });
  afterAll(async () => closed.close());

  // Several of these addresses answer 200 in the groups above, even the embed page of an unknown
  // video, so the 404 comes from the setting. The request to v3/videos carries the sandbox key, so
  // a missing key cannot be the reason for its refusal.
  it.each([
    "iframe_api",
    `embed/AAAAAAAAAAA`,
    "player/embed.js",
    "watch?v=AAAAAAAAAAA",
    `v3/videos?part=snippet&chart=mostPopular&key=${sandboxKey}`,
    "vi/AAAAAAAAAAA/mqdefault.png",
    "clips/clip-1.mp3",
  ])("serves nothing at /outside/youtube/%s", async (path) => {
    const response = await fetch(`${closed.origin}/outside/youtube/${path}`);
    expect(response.status).toBe(404);
  });
});
