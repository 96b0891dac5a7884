import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./support/testServer.js";
import { objectBody } from "./support/http.js";
import { expectShape } from "./support/shape.js";
import {
  pageInfoShape,
  playlistItemShape,
  sandboxKey,
  searchResultShape,
  seededChannel,
  videoApi,
  videoSnippetShape,
} from "./support/videoSite.js";
import type { VideoChannel } from "../src/outside/youtube/channel/VideoChannel.js";
import { QuotaMeter } from "../src/outside/youtube/dataApi/QuotaMeter.js";

let server: TestServer;
let channel: VideoChannel;
beforeAll(async () => {
  server = await startTestServer();
  channel = await seededChannel(server);
});
afterAll(async () => server.close());

interface Item {
  id: string | { kind: string; videoId?: string; playlistId?: string; channelId?: string };
  snippet: Record<string, unknown> & {
    title: string;
    thumbnails: Record<string, { url: string; width: number; height: number }>;
    resourceId?: { videoId: string };
  };
  contentDetails?: { duration?: string; videoId?: string };
  statistics?: Record<string, string>;
}
interface ListReply {
  kind: string;
  etag: string;
  nextPageToken?: string;
  prevPageToken?: string;
  regionCode?: string;
  pageInfo: { totalResults: number; resultsPerPage: number };
  items: Item[];
}

async function list(resource: string, params: Record<string, string | number>) {
  const reply = await videoApi(server, resource, params);
  expect(reply.status, JSON.stringify(reply.body)).toBe(200);
  expect(reply.headers.get("content-type")).toMatch(/^application\/json/);
  return objectBody(reply) as unknown as ListReply;
}

const live = () => channel.videos.filter((video) => !video.removed);
const playlistTitled = (title: string) => {
  const playlist = channel.playlists.find((p) => p.title === title);
  if (!playlist) throw new Error(`no seeded playlist "${title}"`);
  return playlist;
};

/** Follows nextPageToken to the end, as a client listing everything would. */
async function allPages(resource: string, params: Record<string, string | number>) {
  const items: Item[] = [];
  const replies: ListReply[] = [];
  let pageToken: string | undefined;
  do {
    const reply = await list(resource, { ...params, ...(pageToken ? { pageToken } : {}) });
    replies.push(reply);
    items.push(...reply.items);
    pageToken = reply.nextPageToken;
  } while (pageToken && replies.length < 20);
  return { items, replies };
}

describe("videos: the most popular chart", () => {
  it("answers the chart of a region in the API's shape", async () => {
    const body = await list("videos", {
      part: "snippet",
      chart: "mostPopular",
      regionCode: "ES",
      maxResults: 6,
      key: sandboxKey,
    });
    expect(body).toMatchObject({
      kind: "youtube#videoListResponse",
      pageInfo: { totalResults: live().length, resultsPerPage: 6 },
    });
    expect(Object.keys(body)).toEqual(["kind", "etag", "nextPageToken", "pageInfo", "items"]);
    expectShape(body.pageInfo, pageInfoShape);
    expect(body.items).toHaveLength(6);
    for (const item of body.items) {
      expect(Object.keys(item)).toEqual(["kind", "etag", "id", "snippet"]);
      expectShape(item.snippet, videoSnippetShape);
      expect(item.snippet).toMatchObject({ channelId: channel.id, channelTitle: "Zelmo TV" });
      expect(item.snippet.thumbnails.medium).toMatchObject({ width: 320, height: 180 });
    }
  });

  it("pages through every live video once, and never the removed one", async () => {
    const { items, replies } = await allPages("videos", {
      part: "snippet",
      chart: "mostPopular",
      maxResults: 5,
      key: sandboxKey,
    });
    expect(items.map((item) => item.id).sort()).toEqual(
      live()
        .map((video) => video.id)
        .sort(),
    );
    expect(replies[0]?.prevPageToken).toBeUndefined();
    expect(replies[1]?.prevPageToken).toEqual(expect.any(String));
    expect(replies.at(-1)?.nextPageToken).toBeUndefined();
    expect(replies[0]?.items).toHaveLength(5);
  });

  it("ranks each region's chart its own way", async () => {
    const chart = async (regionCode: string) =>
      (
        await list("videos", {
          part: "snippet",
          chart: "mostPopular",
          regionCode,
          maxResults: 50,
          key: sandboxKey,
        })
      ).items.map((item) => item.id);
    const [spain, mexico] = [await chart("ES"), await chart("mx")];
    expect(spain).not.toEqual(mexico);
    expect([...spain].sort()).toEqual([...mexico].sort());
    expect(await chart("ES")).toEqual(spain);
  });

  it("gives durations and figures on request, and looks videos up by id", async () => {
    const [first, second] = live();
    const removed = channel.videos.find((video) => video.removed);
    const body = await list("videos", {
      part: "snippet,contentDetails,statistics",
      id: [first?.id, "AAAAAAAAAAA", removed?.id, second?.id].join(","),
      key: sandboxKey,
    });
    expect(body.items.map((item) => item.id)).toEqual([first?.id, second?.id]);
    const seconds = channel.clips[first?.clip ?? 0]?.seconds ?? 0;
    expect(body.items[0]?.contentDetails?.duration).toBe(`PT${seconds}S`);
    expect(body.items[0]?.statistics).toEqual({
      viewCount: String(first?.views),
      likeCount: String(first?.likes),
      favoriteCount: "0",
      commentCount: String(first?.comments),
    });
  });

  it("publishes each thumbnail as a picture of the size it names", async () => {
    const body = await list("videos", {
      part: "snippet",
      chart: "mostPopular",
      maxResults: 1,
      key: sandboxKey,
    });
    for (const thumbnail of Object.values(body.items[0]?.snippet.thumbnails ?? {})) {
      const response = await fetch(thumbnail.url);
      expect(response.headers.get("content-type")).toBe("image/png");
      const png = Buffer.from(await response.arrayBuffer());
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([
        thumbnail.width,
        thumbnail.height,
      ]);
    }
  });
});

describe("search", () => {
  const search = (params: Record<string, string | number>) =>
    list("search", { part: "snippet", ...params, key: sandboxKey });

  it("finds videos for the client's first query, in the API's shape", async () => {
    const body = await search({ q: "Song", type: "video", maxResults: 50, regionCode: "ES" });
    expect(body).toMatchObject({ kind: "youtube#searchListResponse", regionCode: "ES" });
    expect(body.items.length).toBeGreaterThan(0);
    expect(body.pageInfo).toEqual({ totalResults: body.items.length, resultsPerPage: 50 });
    for (const item of body.items) {
      expectShape(item, searchResultShape);
      expect(item.id).toMatchObject({ kind: "youtube#video" });
    }
  });

  it("matches words without regard to accents or case, best matches first", async () => {
    const body = await search({ q: "ACUSTICO", type: "video", maxResults: 50 });
    expect(body.items.length).toBeGreaterThan(0);
    expect(body.items.every((item) => item.snippet.title.includes("acústico"))).toBe(true);
    const none = await search({ q: "zzzqqq", type: "video" });
    expect(none.items).toEqual([]);
    expect(none.pageInfo.totalResults).toBe(0);
  });

  it.each([
    ["playlist", "youtube#playlist", "Entrevistas"],
    ["channel", "youtube#channel", "Zelmo"],
  ])("finds a %s when asked for that type", async (type, kind, q) => {
    const body = await search({ q, type });
    expect(body.items[0]?.id).toMatchObject({ kind });
  });
});

describe("playlistItems", () => {
  const items = (playlistId: string, extra: Record<string, string | number> = {}) =>
    list("playlistItems", {
      part: "snippet",
      playlistId,
      key: sandboxKey,
      maxResults: 50,
      ...extra,
    });

  it("lists every seeded playlist's videos in order, in the API's shape", async () => {
    for (const playlist of channel.playlists.filter((p) => p.title !== "Joyas del archivo")) {
      const body = await items(playlist.id);
      expect(body.kind).toBe("youtube#playlistItemListResponse");
      expect(body.pageInfo.totalResults).toBe(playlist.items.length);
      expect(body.items.map((item) => item.snippet.resourceId?.videoId)).toEqual(
        playlist.items.slice(0, 50),
      );
      body.items.forEach((item, position) => {
        expectShape(item, playlistItemShape);
        expect(item.snippet).toMatchObject({ playlistId: playlist.id, position });
      });
    }
  });

  it("answers a playlist with no videos with an empty list", async () => {
    const body = await items(playlistTitled("Próximos estrenos").id);
    expect(body.items).toEqual([]);
    expect(body.pageInfo).toEqual({ totalResults: 0, resultsPerPage: 50 });
    expect(body.nextPageToken).toBeUndefined();
  });

  it("keeps a removed video's entry, with no thumbnails and the site's notice", async () => {
    const archive = playlistTitled("Joyas del archivo");
    const body = await items(archive.id);
    expect(body.items).toHaveLength(archive.items.length);
    const removed = body.items.filter((item) => Object.keys(item.snippet.thumbnails).length === 0);
    expect(removed).toHaveLength(1);
    expect(removed[0]?.snippet).toMatchObject({
      title: "Deleted video",
      description: "This video is unavailable.",
      thumbnails: {},
      resourceId: { kind: "youtube#video", videoId: expect.any(String) },
    });
    expect(removed[0]?.snippet).not.toHaveProperty("videoOwnerChannelId");
    expect(body.items.filter((item) => item.snippet.thumbnails.medium)).toHaveLength(
      archive.items.length - 1,
    );
  });

  it("pages a long playlist with tokens", async () => {
    const all = playlistTitled("Todos los vídeos");
    const { items: paged, replies } = await allPages("playlistItems", {
      part: "snippet,contentDetails",
      playlistId: all.id,
      maxResults: 5,
      key: sandboxKey,
    });
    expect(replies.length).toBe(Math.ceil(all.items.length / 5));
    expect(paged.map((item) => item.contentDetails?.videoId)).toEqual(all.items);
  });

  it("answers the client's own request: parameters in its order and its content-type header", async () => {
    const playlist = playlistTitled("Lo más visto");
    const response = await fetch(
      `${server.origin}/outside/youtube/v3/playlistItems?part=snippet&playlistId=${playlist.id}&key=${sandboxKey}&maxResults=50`,
      { headers: { contentType: "application/json" } },
    );
    expect(response.status).toBe(200);
    const body = (await response.json()) as ListReply;
    expect(body.items[0]?.snippet).toMatchObject({
      title: expect.any(String),
      description: expect.any(String),
      thumbnails: { medium: { url: expect.any(String), width: 320, height: 180 } },
      resourceId: { videoId: playlist.items[0] },
    });
  });
});

describe("calls from pages of other origins", () => {
  it("allows them, as the site's API does, preflight included", async () => {
    const url = `${server.origin}/outside/youtube/v3/playlistItems`;
    const preflight = await fetch(url, {
      method: "OPTIONS",
      headers: {
        origin: "http://elsewhere.test",
        "access-control-request-method": "GET",
        "access-control-request-headers": "contenttype",
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get("access-control-allow-origin")).toBe("*");
    expect(preflight.headers.get("access-control-allow-headers")).toBe("contenttype");
    const reply = await videoApi(server, "search", { part: "snippet", q: "x", key: "wrong" });
    expect(reply.headers.get("access-control-allow-origin")).toBe("*");
  });
});

describe("refusals", () => {
  const playlistId = () => channel.playlists[0]?.id ?? "";
  it.each([
    ["no key", "videos", { part: "snippet", chart: "mostPopular" }, 403, "forbidden"],
    ["a wrong key", "search", { part: "snippet", q: "x", key: "not-the-key" }, 400, "badRequest"],
    [
      "an unknown playlist",
      "playlistItems",
      { part: "snippet", playlistId: "PLnothingHere", key: sandboxKey },
      404,
      "playlistNotFound",
    ],
    ["no part", "search", { q: "x", key: sandboxKey }, 400, "required"],
    [
      "an unknown part",
      "videos",
      { part: "snippet,magic", chart: "mostPopular", key: sandboxKey },
      400,
      "unknownPart",
    ],
    [
      "too many results",
      "search",
      { part: "snippet", maxResults: 51, key: sandboxKey },
      400,
      "invalidParameter",
    ],
    [
      "a made-up page token",
      "search",
      { part: "snippet", pageToken: "CAUQAA", key: sandboxKey },
      400,
      "invalidPageToken",
    ],
    ["no filter", "videos", { part: "snippet", key: sandboxKey }, 400, "missingRequiredParameter"],
    [
      "two filters",
      "videos",
      { part: "snippet", chart: "mostPopular", id: "x", key: sandboxKey },
      400,
      "incompatibleParameters",
    ],
    [
      "a bad region",
      "videos",
      { part: "snippet", chart: "mostPopular", regionCode: "Spain", key: sandboxKey },
      400,
      "invalidRegionCode",
    ],
    ["no playlist", "playlistItems", { part: "snippet", key: sandboxKey }, 400, "required"],
  ] as const)("refuses %s", async (_case, resource, params, code, reason) => {
    const reply = await videoApi(server, resource, params);
    expect(reply.status).toBe(code);
    expect(reply.body).toMatchObject({
      error: {
        code,
        message: expect.any(String),
        errors: [{ reason, message: expect.any(String) }],
      },
    });
  });

  it("names the invalid key in the error's details, as the site does", async () => {
    const reply = await videoApi(server, "playlistItems", {
      part: "snippet",
      playlistId: playlistId(),
      key: "nope",
    });
    expect(reply.body).toMatchObject({
      error: {
        status: "INVALID_ARGUMENT",
        details: [{ reason: "API_KEY_INVALID", domain: "googleapis.com" }],
      },
    });
  });
});

describe("quota", () => {
  let tight: TestServer;
  beforeAll(async () => {
    tight = await startTestServer({ youtubeDailyQuota: 102 });
  });
  afterAll(async () => tight.close());

  it("answers quotaExceeded once the day's units are spent: 100 a search, 1 a list", async () => {
    const call = (resource: string, params: Record<string, string | number>) =>
      videoApi(tight, resource, { part: "snippet", ...params, key: sandboxKey });
    expect((await call("search", { q: "Song" })).status).toBe(200);
    expect((await call("videos", { chart: "mostPopular" })).status).toBe(200);
    // A search no longer fits, though a list call still does.
    const refused = await call("search", { q: "Song" });
    expect(refused.status).toBe(403);
    expect(refused.body).toMatchObject({
      error: { code: 403, errors: [{ reason: "quotaExceeded", domain: "youtube.quota" }] },
    });
    expect((await call("videos", { chart: "mostPopular" })).status).toBe(200);
    expect((await call("videos", { chart: "mostPopular" })).status).toBe(403);
    // A wrong key is refused as such, whatever the quota.
    expect((await videoApi(tight, "videos", { part: "snippet", key: "x" })).status).toBe(400);
  });
});

describe("the quota's day", () => {
  it("starts afresh at midnight Pacific time, and counts each key apart", () => {
    let now = new Date("2025-01-10T07:59:00Z"); // 23:59 in California
    const meter = new QuotaMeter(100, () => now);
    expect(meter.spend("a", 100)).toBe(true);
    expect(meter.spend("a", 1)).toBe(false);
    expect(meter.spend("b", 100)).toBe(true);
    now = new Date("2025-01-10T08:00:00Z");
    expect(meter.spend("a", 100)).toBe(true);
  });
});
