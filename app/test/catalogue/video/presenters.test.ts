import { afterEach, describe, expect, it, vi } from "vitest";
import { PlaylistCall } from "../../../src/catalogue/video/PlaylistCall";
import { videoIdOf } from "../../../src/catalogue/video/videoAddresses";
import { trackOfPlaylistItem, trackOfVideo } from "../../../src/catalogue/video/videoTracks";
import { VideoSiteClient } from "../../../src/catalogue/video/VideoSiteClient";
import { YTPresenter } from "../../../src/catalogue/video/YTPresenter";
import { setConfig } from "../../../src/config";
import { NotImplementedError } from "../../../src/core/api";
import { DecodeError } from "../../../src/core/json";
import { SharedPref } from "../../../src/core/SharedPref";
import { HttpStatusError } from "../../../src/platform/http";
import { LoginDataPresenter } from "../../../src/services/LoginDataPresenter";
import { startTestServer } from "../../../../server/test/support/testServer";
import { demo, videoSiteOf, withTestServer } from "../../account/serverSession";

const ctx = withTestServer();
const KEY = "sandbox-youtube-key";

afterEach(() => vi.restoreAllMocks());

async function demoToken(): Promise<string> {
  expect(await new LoginDataPresenter().getUser(demo.email, demo.password)).toBe("1");
  return new SharedPref().getToken();
}

async function channelPlaylists() {
  return (await new YTPresenter().getYTPlayList(await demoToken())).data.results;
}

/** The requests the app made while `work` ran: their addresses and headers. */
async function fetchedDuring(
  work: () => Promise<unknown>,
): Promise<{ url: string; headers: HeadersInit }[]> {
  const seen: { url: string; headers: HeadersInit }[] = [];
  const real = globalThis.fetch.bind(globalThis);
  vi.spyOn(globalThis, "fetch").mockImplementation((input, init) => {
    seen.push({
      url: input instanceof Request ? input.url : String(input),
      headers: init?.headers ?? {},
    });
    return real(input, init);
  });
  await work().catch(() => undefined);
  vi.restoreAllMocks();
  return seen;
}

describe("YTPresenter against the server", () => {
  it("names the channel's playlists in order", async () => {
    const titles = (await channelPlaylists()).map((p) => p.snippet.title);
    expect(titles).toEqual([
      "Lo más visto",
      "Sesiones en directo",
      "Entrevistas",
      "Joyas del archivo",
      "Próximos estrenos",
      "Todos los vídeos",
    ]);
  });

  it("fails without a valid session", async () => {
    await expect(new YTPresenter().getYTPlayList("not-a-token")).rejects.toBeInstanceOf(
      HttpStatusError,
    );
  });

  it("raises the not-implemented error for a reply that does not decode", async () => {
    const site = await startFixtureReply(JSON.stringify({ status: true, msg: "", data: {} }));
    await expect(new YTPresenter().getYTPlayList("t")).rejects.toBeInstanceOf(NotImplementedError);
    await site.close();
  });
});

/** A server answering every API request with `body`, the app pointed at it for the test. */
async function startFixtureReply(body: string) {
  const { startFixtureServer } = await import("../../support/fixtureServer");
  const fixture = await startFixtureServer();
  setConfig({ apiBaseUrl: fixture.canned(200, body) });
  return {
    close: async () => {
      setConfig({ apiBaseUrl: ctx.server.apiBase });
      await fixture.close();
    },
  };
}

describe("PlaylistCall against the video site's stand-in", () => {
  it("asks for the first 50 entries with the parameters in order, and one header", async () => {
    const [popular] = await channelPlaylists();
    const requests = await fetchedDuring(() => new PlaylistCall().getPlaylist(popular!.id, KEY));
    expect(requests).toEqual([
      {
        url: `${videoSiteOf(ctx.server).videoApiBaseUrl}playlistItems?part=snippet&playlistId=${popular!.id}&key=${KEY}&maxResults=50`,
        headers: { contentType: "application/json" },
      },
    ]);
  });

  it("lists each playlist's videos: one empty, one without its removed video", async () => {
    const outcomes: (number | string)[] = [];
    for (const { id } of await channelPlaylists()) {
      try {
        const { items } = await new PlaylistCall().getPlaylist(id, KEY);
        outcomes.push(items.length);
        for (const item of items) {
          expect(videoIdOf(trackOfPlaylistItem(item).audio)).toBe(item.snippet.resourceId.videoId);
        }
      } catch (error) {
        expect(error).toBeInstanceOf(DecodeError);
        outcomes.push((error as DecodeError).key);
      }
    }
    // The small seed: 6 popular, 5 sessions, 5 interviews, the archive's 4 without its removed
    // video, the upcoming list with none, and all 12.
    expect(outcomes).toEqual([6, 5, 5, 4, 0, 12]);
  });

  it("loads the entries' medium pictures from the site", async () => {
    const [popular] = await channelPlaylists();
    const { items } = await new PlaylistCall().getPlaylist(popular!.id, KEY);
    const reply = await fetch(items[0]!.snippet.thumbnails.medium.url);
    expect(reply.headers.get("content-type")).toMatch(/^image\//);
  });

  it.each<[string, () => Promise<unknown>, number]>([
    ["an unknown playlist", () => new PlaylistCall().getPlaylist("PLnothing", KEY), 404],
    [
      "a wrong key",
      async () => new PlaylistCall().getPlaylist((await channelPlaylists())[0]!.id, "wrong"),
      400,
    ],
    [
      "no key",
      async () => new PlaylistCall().getPlaylist((await channelPlaylists())[0]!.id, ""),
      403,
    ],
  ])("fails for %s", async (_name, call, status) => {
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpStatusError);
    expect((error as HttpStatusError).status).toBe(status);
  });

  it("cannot add parameters through the identifier", async () => {
    const [popular] = await channelPlaylists();
    const [request] = await fetchedDuring(() =>
      new PlaylistCall().getPlaylist(`${popular!.id}&maxResults=1`, KEY),
    );
    expect(new URL(request!.url).searchParams.getAll("maxResults")).toEqual(["50"]);
  });
});

describe("the video site client against the stand-in", () => {
  it("answers at most six trending videos of the region, with lengths and pictures", async () => {
    const [request] = await fetchedDuring(() => new VideoSiteClient(KEY).getTrends("ES"));
    const videos = await new VideoSiteClient(KEY).getTrends("ES");
    expect(videos).toHaveLength(6);
    for (const video of videos) {
      expect(video.duration).toMatch(/^\d+:\d{2}$/);
      expect(video.mediumThumbnail).toMatch(/mqdefault/);
      expect(videoIdOf(trackOfVideo(video).audio)).toBe(video.videoId);
    }
    const query = new URL(request!.url).searchParams;
    expect(Object.fromEntries(query)).toMatchObject({
      chart: "mostPopular",
      regionCode: "ES",
      maxResults: "6",
      key: KEY,
    });
  });

  it("finds videos by text, at most fifty, with watch addresses", async () => {
    const found = await new VideoSiteClient(KEY).search("directo", "ES");
    expect(found.length).toBeGreaterThan(0);
    expect(found.length).toBeLessThanOrEqual(50);
    for (const video of found) expect(trackOfVideo(video).audio).toContain("watch?v=");
    expect(found.some((v) => /directo/i.test(`${v.title} ${v.description}`))).toBe(true);
  });

  it.each<[string, () => Promise<unknown>, number]>([
    ["a wrong key", () => new VideoSiteClient("wrong").search("Song", "ES"), 400],
    ["a region that is not one", () => new VideoSiteClient(KEY).getTrends("Spain"), 400],
  ])("fails for %s", async (_name, call, status) => {
    const error = await call().catch((e: unknown) => e);
    expect((error as HttpStatusError).status).toBe(status);
  });

  it("fails once the key's quota is spent", async () => {
    const spent = await startTestServer({ youtubeDailyQuota: 0 });
    setConfig(videoSiteOf(spent));
    try {
      const error = await new VideoSiteClient(KEY).getTrends("ES").catch((e: unknown) => e);
      expect((error as HttpStatusError).status).toBe(403);
      expect((error as HttpStatusError).text).toContain("quotaExceeded");
    } finally {
      setConfig(videoSiteOf(ctx.server));
      await spent.close();
    }
  });
});
