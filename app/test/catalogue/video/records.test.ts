import { describe, expect, it } from "vitest";
import { ModelChannelYT } from "../../../src/catalogue/video/records/ModelChannelYT";
import { ModelPlayListYT } from "../../../src/catalogue/video/records/ModelPlayListYT";
import {
  searchListItems,
  VideoEntry,
  videoListItems,
} from "../../../src/catalogue/video/records/VideoEntry";
import { DecodeError, type Json } from "../../../src/core/json";
import { changed, rawChannel, rawPlaylistItem, rawSearchResult, rawVideo } from "./fixtures";

function failingKey(decode: () => unknown): string | undefined {
  try {
    decode();
    return undefined;
  } catch (error) {
    if (error instanceof DecodeError) return error.key;
    throw error;
  }
}

const playlist = (...items: Json[]): Json => ({ kind: "x", items });

describe("ModelChannelYT", () => {
  it("keeps the playlists in reply order and writes back the keys it read", () => {
    const reply = ModelChannelYT.fromJson(rawChannel());
    expect(reply.data.results.map((r) => [r.id, r.snippet.title])).toEqual([
      ["PLaaaa", "Lo más visto"],
      ["PLbbbb", "Entrevistas"],
    ]);
    expect(reply.toJson()).toEqual(rawChannel());
    expect(ModelChannelYT.fromJson(changed(rawChannel(), "data.results", [])).data.results).toEqual(
      [],
    );
  });

  it.each<[string, string, unknown, string]>([
    ["no status", "status", undefined, "status"],
    ["a text status", "status", "true", "status"],
    ["a null msg", "msg", null, "msg"],
    ["no data", "data", undefined, "data"],
    ["results that are not a list", "data.results", {}, "results"],
    ["a playlist without an id", "data.results.0.id", undefined, "id"],
    ["a numeric id", "data.results.1.id", 7, "id"],
    ["a playlist without a title", "data.results.0.snippet.title", undefined, "title"],
  ])("fails as a whole for %s", (_name, path, value, key) => {
    expect(failingKey(() => ModelChannelYT.fromJson(changed(rawChannel(), path, value)))).toBe(key);
  });
});

describe("ModelPlayListYT", () => {
  it("reads each entry's title, description, medium picture and video, in order", () => {
    const second = changed(rawPlaylistItem(), "snippet.resourceId.videoId", "abcdefghijk");
    const answer = ModelPlayListYT.fromJson(playlist(rawPlaylistItem(), second));
    const [first] = answer.items;
    expect(first?.snippet).toMatchObject({
      title: "Sesión en directo",
      description: "Grabada en el estudio.",
    });
    expect(first?.snippet.thumbnails.medium).toEqual({
      url: "https://i.example/vi/dQw4w9WgXcQ/mqdefault.png",
      width: 320,
      height: 180,
    });
    expect(answer.items.map((i) => i.snippet.resourceId.videoId)).toEqual([
      "dQw4w9WgXcQ",
      "abcdefghijk",
    ]);
    expect(ModelPlayListYT.fromJson(playlist()).items).toEqual([]);
  });

  it.each<[string, string, unknown]>([
    // A removed video keeps its entry but loses its pictures.
    ["an entry without a medium picture", "snippet.thumbnails", {}],
    ["no thumbnails", "snippet.thumbnails", undefined],
    ["a fractional width", "snippet.thumbnails.medium.width", 320.5],
    ["a width written as text", "snippet.thumbnails.medium.width", "320"],
    ["a null description", "snippet.description", null],
    ["no resourceId", "snippet.resourceId", undefined],
    ["no videoId", "snippet.resourceId.videoId", undefined],
    ["no snippet", "snippet", undefined],
  ])("leaves out %s and keeps the others, in order", (_name, path, value) => {
    const last = changed(rawPlaylistItem(), "snippet.resourceId.videoId", "abcdefghijk");
    const answer = playlist(rawPlaylistItem(), changed(rawPlaylistItem(), path, value), last);
    expect(ModelPlayListYT.fromJson(answer).items.map((i) => i.snippet.resourceId.videoId)).toEqual(
      ["dQw4w9WgXcQ", "abcdefghijk"],
    );
  });

  it("leaves out an entry that is not an object", () => {
    const answer: Json = { kind: "x", items: [null, rawPlaylistItem(), "x"] };
    expect(ModelPlayListYT.fromJson(answer).items).toHaveLength(1);
  });

  it("fails for an error answer, which has no items", () => {
    expect(failingKey(() => ModelPlayListYT.fromJson({ error: { code: 404 } }))).toBe("items");
  });
});

describe("the video entries of trending and search answers", () => {
  it.each<[string, Json, Partial<VideoEntry>]>([
    [
      "a trending video",
      rawVideo(),
      {
        videoId: "dQw4w9WgXcQ",
        title: "Videoclip oficial",
        channelTitle: "Zelmo TV",
        duration: "3:25",
        mediumThumbnail: "https://i.example/vi/dQw4w9WgXcQ/mqdefault.png",
      },
    ],
    [
      "one without a medium picture",
      changed(rawVideo(), "snippet.thumbnails", {}),
      { mediumThumbnail: "" },
    ],
    [
      "one without pictures at all",
      changed(rawVideo(), "snippet.thumbnails", undefined),
      { mediumThumbnail: "" },
    ],
    [
      "one without contentDetails",
      changed(rawVideo(), "contentDetails", undefined),
      { duration: "" },
    ],
    [
      "one over an hour long",
      changed(rawVideo(), "contentDetails.duration", "PT1H2M3S"),
      { duration: "1:02:03" },
    ],
    [
      "one without a channel title",
      changed(rawVideo(), "snippet.channelTitle", undefined),
      { channelTitle: "" },
    ],
  ])("decodes %s", (_name, raw, expected) => {
    expect(videoListItems({ items: [raw] })[0]).toMatchObject(expected);
  });

  it.each<[string, Json, Partial<VideoEntry>]>([
    [
      "a video hit",
      rawSearchResult(),
      { videoId: "dQw4w9WgXcQ", duration: "", title: "Videoclip oficial" },
    ],
    [
      "a playlist hit",
      changed(rawSearchResult(), "id", { kind: "youtube#playlist", playlistId: "PLx" }),
      { videoId: "" },
    ],
  ])("decodes %s of a search", (_name, raw, expected) => {
    expect(searchListItems({ items: [raw] })[0]).toMatchObject(expected);
  });

  it.each<[string, () => unknown, string]>([
    ["an answer without items", () => videoListItems({ error: { code: 403 } }), "items"],
    [
      "a video without a title",
      () => VideoEntry.fromVideo(changed(rawVideo(), "snippet.title", undefined)),
      "title",
    ],
    [
      "a video without an id",
      () => VideoEntry.fromVideo(changed(rawVideo(), "id", undefined)),
      "id",
    ],
    [
      "a duration of another form",
      () => VideoEntry.fromVideo(changed(rawVideo(), "contentDetails.duration", "3:25")),
      "duration",
    ],
    [
      "a hit whose id is text",
      () => VideoEntry.fromSearchResult(changed(rawSearchResult(), "id", "x")),
      "id",
    ],
  ])("refuses %s", (_name, decode, key) => {
    expect(failingKey(decode)).toBe(key);
  });
});
