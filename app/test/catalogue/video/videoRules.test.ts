import { describe, expect, it } from "vitest";
import { durationText } from "../../../src/catalogue/video/durationText";
import { ModelPlayListYT } from "../../../src/catalogue/video/records/ModelPlayListYT";
import { VideoEntry } from "../../../src/catalogue/video/records/VideoEntry";
import { isVideoId, videoIdOf, watchAddress } from "../../../src/catalogue/video/videoAddresses";
import { trackOfPlaylistItem, trackOfVideo } from "../../../src/catalogue/video/videoTracks";
import { setConfig } from "../../../src/config";
import { rawPlaylistItem, rawVideo } from "./fixtures";

setConfig({
  videoWatchBaseUrl: "https://video.example/watch",
  videoPlayerBaseUrl: "https://video.example/",
});

describe("video addresses", () => {
  it.each<[string, string | undefined]>([
    ["https://video.example/watch?v=dQw4w9WgXcQ", "dQw4w9WgXcQ"],
    ["  https://video.example/watch?feature=share&v=a-b_c1234Z9  ", "a-b_c1234Z9"],
    ["https://video.example/embed/dQw4w9WgXcQ", "dQw4w9WgXcQ"],
    // Not the site's identifier form.
    ["https://video.example/watch?v=dQw4w9WgXc", undefined],
    ["https://video.example/watch?v=dQw4w9WgXcQQ", undefined],
    ["https://video.example/watch?v=dQw4w9WgX%22Q", undefined],
    ["https://video.example/embed/dQw4w9WgXcQ/../../x", undefined],
    ["https://video.example/watch", undefined],
    // Not the site.
    ["https://elsewhere.example/watch?v=dQw4w9WgXcQ", undefined],
    ["https://video.example.evil/watch?v=dQw4w9WgXcQ", undefined],
    ["https://video.example/watchlist?v=dQw4w9WgXcQ", undefined],
    ["javascript:alert(1)//watch?v=dQw4w9WgXcQ", undefined],
    ["regreso-a-la-costa-3.mp3", undefined],
    ["", undefined],
  ])("%j names the video %j", (address, id) => {
    expect(videoIdOf(address)).toBe(id);
  });

  it("builds the watch address a checked identifier reads back from", () => {
    expect(watchAddress("dQw4w9WgXcQ")).toBe("https://video.example/watch?v=dQw4w9WgXcQ");
    expect(videoIdOf(watchAddress("a-b_c1234Z9"))).toBe("a-b_c1234Z9");
    expect(isVideoId("a-b_c1234Z9")).toBe(true);
    expect(isVideoId("a b_c1234Z9")).toBe(false);
  });
});

describe("video lengths", () => {
  it.each<[string, string | undefined]>([
    ["PT3M25S", "3:25"],
    ["PT45S", "0:45"],
    ["PT10M", "10:00"],
    ["PT1H2M3S", "1:02:03"],
    ["PT75M", "1:15:00"],
    ["P1DT1S", "24:00:01"],
    ["P0D", "0:00"],
    ["PT", undefined],
    ["P", undefined],
    ["3:25", undefined],
    ["", undefined],
  ])("%j reads %j", (iso, text) => {
    expect(durationText(iso)).toBe(text);
  });
});

describe("the track a video opens the player with", () => {
  it("from a trending video: its address, duration and channel", () => {
    const track = trackOfVideo(VideoEntry.fromVideo(rawVideo()));
    expect(track).toMatchObject({
      id: 1,
      image: "https://i.example/vi/dQw4w9WgXcQ/mqdefault.png",
      audio: "https://video.example/watch?v=dQw4w9WgXcQ",
      audioDuration: "3:25",
      audioTitle: "Videoclip oficial",
      audioSlug: "El videoclip.\n\nSuscríbete.",
      artistsName: "Zelmo TV",
      favourite: "1",
      downloadPrice: "",
    });
  });

  it("from a search hit that is not a video: no address, so no watch page", () => {
    const hit = new VideoEntry("", "Una lista", "", "Zelmo TV", "", "");
    expect(trackOfVideo(hit).audio).toBe("");
  });

  it("from a playlist entry: the description stands for the artist, no duration", () => {
    const [item] = ModelPlayListYT.fromJson({ items: [rawPlaylistItem()] }).items;
    expect(trackOfPlaylistItem(item!)).toMatchObject({
      audio: "https://video.example/watch?v=dQw4w9WgXcQ",
      audioDuration: "",
      audioTitle: "Sesión en directo",
      audioSlug: "Grabada en el estudio.",
      artistsName: "Grabada en el estudio.",
      image: "https://i.example/vi/dQw4w9WgXcQ/mqdefault.png",
    });
  });
});
