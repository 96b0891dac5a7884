import { describe, expect, it } from "vitest";
import { HomeVideos, type VideoSources } from "../../../src/catalogue/video/HomeVideos";
import { ModelChannelYT } from "../../../src/catalogue/video/records/ModelChannelYT";
import { ModelPlayListYT } from "../../../src/catalogue/video/records/ModelPlayListYT";
import { VideoEntry } from "../../../src/catalogue/video/records/VideoEntry";
import { until } from "../../account/serverSession";
import { rawChannel, rawPlaylistItem, rawVideo } from "./fixtures";

interface Calls {
  channel: number;
  trending: string[];
  playlists: string[];
}

/** Requests that answer from fixtures; a name in `failing` fails. */
function fakeSources(failing: string[] = []): { sources: VideoSources; calls: Calls } {
  const calls: Calls = { channel: 0, trending: [], playlists: [] };
  const fail = (what: string) => Promise.reject(new Error(`${what} failed`));
  const sources: VideoSources = {
    channel: () => ({
      getYTPlayList: () => {
        calls.channel++;
        return failing.includes("channel")
          ? fail("channel")
          : Promise.resolve(ModelChannelYT.fromJson(rawChannel()));
      },
    }),
    playlist: () => ({
      getPlaylist: (id, key) => {
        calls.playlists.push(`${id}:${key}`);
        return failing.includes(id)
          ? fail(id)
          : Promise.resolve(ModelPlayListYT.fromJson({ items: [rawPlaylistItem()] }));
      },
    }),
    site: (key) => ({
      getTrends: (region) => {
        calls.trending.push(`${key}:${region}`);
        return failing.includes("trending")
          ? fail("trending")
          : Promise.resolve([VideoEntry.fromVideo(rawVideo())]);
      },
    }),
  };
  return { sources, calls };
}

const settings = { googleApiKey: "k", ytCountryCode: "ES" };
const rowsSettled = (videos: HomeVideos, count: number) =>
  until(videos, (v) => v.playlists.filter((b) => b.row.kind === "loaded").length === count);

describe("the home screen's video blocks", () => {
  it("asks once for the trending videos, the channel and each playlist, however often it is told to load", async () => {
    const { sources, calls } = fakeSources();
    const videos = new HomeVideos(sources);
    await Promise.all([videos.load("t", settings), videos.load("t", settings)]);
    await videos.load("t", settings);
    await rowsSettled(videos, 2);
    expect(calls).toEqual({ channel: 1, trending: ["k:ES"], playlists: ["PLaaaa:k", "PLbbbb:k"] });
    expect(videos.getSnapshot().trending).toHaveLength(1);
    expect(videos.getSnapshot().videosLoaded).toBe(true);
  });

  it("keeps a failed playlist's row waiting while the others fill", async () => {
    const { sources } = fakeSources(["PLaaaa"]);
    const videos = new HomeVideos(sources);
    await videos.load("t", settings);
    await rowsSettled(videos, 1);
    expect(videos.getSnapshot().playlists.map((b) => b.row.kind)).toEqual(["loading", "loaded"]);
  });

  it.each<[string, string, Partial<ReturnType<HomeVideos["getSnapshot"]>>]>([
    ["the trending videos", "trending", { trending: [], videosLoaded: true }],
    ["the channel's playlists", "channel", { playlists: [], videosLoaded: true }],
  ])("hides only its own blocks when %s fail", async (_name, failing, expected) => {
    const { sources } = fakeSources([failing]);
    const videos = new HomeVideos(sources);
    await videos.load("t", settings);
    expect(videos.getSnapshot()).toMatchObject(expected);
    const other =
      failing === "trending" ? videos.getSnapshot().playlists : videos.getSnapshot().trending;
    expect(other).toHaveLength(failing === "trending" ? 2 : 1);
  });

  it("shows nothing that arrives after the screen has gone", async () => {
    const { sources } = fakeSources();
    const videos = new HomeVideos(sources);
    const loading = videos.load("t", settings);
    videos.dispose();
    await loading;
    expect(videos.getSnapshot()).toEqual({ trending: [], playlists: [], videosLoaded: false });
  });
});
