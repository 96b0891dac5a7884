import { describe, expect, it } from "vitest";
import { AlbumResponse, AudioStreamResponse, SlideResponse } from "../../src/catalogue/records";
import { DecodeError, type Json } from "../../src/core/json";
import { DataMusic, ModelMusicList, MusicDashboardResponse, SubCategory } from "../../src/records";
import { rawAlbumEntry, rawTrack, without } from "./fixtures";

function musicList(data: unknown, overrides: Json = {}): Json {
  return {
    status: true,
    msg: "ok",
    data,
    imagePath: "images/audio/thumb/",
    audioPath: "images/audio/",
    ...overrides,
  };
}

function decodeFailure(decode: () => unknown): string | undefined {
  try {
    decode();
    return undefined;
  } catch (error) {
    if (error instanceof DecodeError) return error.key;
    throw error;
  }
}

describe("DataMusic", () => {
  it.each<[string, Json, Partial<Record<keyof DataMusic, unknown>>]>([
    ["a full track", rawTrack(), { id: 7, artistsName: "Ana Ruiz", downloadPrice: "1.99" }],
    ["no artists_name", without(rawTrack(), "artists_name"), { artistsName: "" }],
    ["null favourite", rawTrack({ favourite: null }), { favourite: "" }],
    ["no download_price", without(rawTrack(), "download_price"), { downloadPrice: "" }],
  ])("decodes %s", (_name, raw, expected) => {
    expect(DataMusic.fromJson(raw)).toMatchObject(expected);
  });

  it.each<[string, Json, string]>([
    ["no audio_genre_id", without(rawTrack(), "audio_genre_id"), "audio_genre_id"],
    ["an id written as text", rawTrack({ id: "7" }), "id"],
    ["a fractional listening_count", rawTrack({ listening_count: 1.5 }), "listening_count"],
    ["a null audio_title", rawTrack({ audio_title: null }), "audio_title"],
    ["a numeric artist_id", rawTrack({ artist_id: 4 }), "artist_id"],
  ])("refuses %s, naming the key", (_name, raw, key) => {
    expect(decodeFailure(() => DataMusic.fromJson(raw))).toBe(key);
  });

  it("writes the keys back in the table's order", () => {
    expect(Object.keys(DataMusic.fromJson(rawTrack()).toJson())).toEqual(Object.keys(rawTrack()));
    expect(DataMusic.fromJson(rawTrack()).toJson()).toEqual(rawTrack());
  });
});

describe("ModelMusicList", () => {
  it("keeps the tracks in reply order with the two folders", () => {
    const list = ModelMusicList.fromJson(musicList([rawTrack({ id: 2 }), rawTrack({ id: 1 })]));
    expect(list.data.map((t) => t.id)).toEqual([2, 1]);
    expect([list.imagePath, list.audioPath]).toEqual(["images/audio/thumb/", "images/audio/"]);
  });

  it("decodes an empty list with the folders set", () => {
    const list = ModelMusicList.fromJson(musicList([]));
    expect(list.data).toEqual([]);
    expect(list.imagePath).toBe("images/audio/thumb/");
  });

  it.each<[string, Json, string]>([
    [
      "one track without audio_genre_id",
      musicList([rawTrack(), without(rawTrack({ id: 8 }), "audio_genre_id")]),
      "audio_genre_id",
    ],
    ["data that is not a list", musicList({}), "data"],
    ["a list element that is not an object", musicList([rawTrack(), "x"]), "data[1]"],
    ["no imagePath", without(musicList([]), "imagePath"), "imagePath"],
    ["a text status", musicList([], { status: "true" }), "status"],
    ["no msg", without(musicList([]), "msg"), "msg"],
  ])("fails as a whole for %s", (_name, raw, key) => {
    expect(decodeFailure(() => ModelMusicList.fromJson(raw))).toBe(key);
  });
});

describe("MusicDashboardResponse and its sections", () => {
  it.each<[string, Json, number | undefined]>([
    ["no data", { status: true, msg: "ok" }, undefined],
    ["null data", { status: true, data: null }, undefined],
    ["an empty list", { status: true, data: [] }, 0],
    [
      "two sections",
      {
        data: [
          { cat_name: "A", cat_type: "admin_playlist", sub_category: [], imagePath: "x/" },
          { cat_name: "B", cat_type: "genre" },
        ],
      },
      2,
    ],
  ])("decodes %s", (_name, raw, sections) => {
    expect(MusicDashboardResponse.fromJson(raw).data?.length).toBe(sections);
  });

  it("decodes a section's albums and leaves a missing list absent", () => {
    const reply = MusicDashboardResponse.fromJson({
      data: [
        { cat_name: "A", cat_type: "admin_playlist", sub_category: [rawAlbumEntry()] },
        { cat_name: "B" },
      ],
    });
    expect(reply.data?.[0]?.subCategory?.[0]?.albumName).toBe("Historias de noche");
    expect(reply.data?.[1]?.subCategory).toBeUndefined();
  });

  it("refuses a section whose album list is not a list", () => {
    expect(
      decodeFailure(() => MusicDashboardResponse.fromJson({ data: [{ sub_category: 3 }] })),
    ).toBe("sub_category");
  });
});

describe("SubCategory", () => {
  it("writes every key it reads except name, in order", () => {
    const json = SubCategory.fromJson(rawAlbumEntry()).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(without(rawAlbumEntry(), "name")));
    expect(json).not.toHaveProperty("name");
  });

  it.each<[string, Json, string | undefined]>([
    ["everything absent", {}, undefined],
    ["a song_list that is a list", rawAlbumEntry({ song_list: [[rawTrack()]] }), "song_list"],
    ["an id written as text", rawAlbumEntry({ id: "3" }), "id"],
    ["age values of any type", rawAlbumEntry({ age_min: "x", age_max: [1] }), undefined],
  ])("with %s", (_name, raw, failingKey) => {
    expect(decodeFailure(() => SubCategory.fromJson(raw))).toBe(failingKey);
  });
});

describe("AlbumResponse", () => {
  it("accepts a song_list of groups and keeps artist_name when written back", () => {
    const groups = [[rawTrack()], [rawTrack({ id: 8 })]];
    const reply = AlbumResponse.fromJson({
      status: true,
      msg: "ok",
      data: { ...without(rawAlbumEntry(), "name"), song_list: groups, artist_name: "Ana" },
    });
    expect(reply.data?.songList).toEqual(groups);
    expect(reply.data?.toJson()).toMatchObject({ artist_name: "Ana", song_list: groups });
  });

  it.each<[string, Json, string | undefined]>([
    ["no data", { status: true }, undefined],
    ["data that is a list", { data: [] }, "data"],
    ["a description that is not text", { data: { description: 5 } }, "description"],
  ])("with %s", (_name, raw, failingKey) => {
    expect(decodeFailure(() => AlbumResponse.fromJson(raw))).toBe(failingKey);
  });
});

describe("SlideResponse and AudioStreamResponse", () => {
  it("decodes slides with any description and an optional link", () => {
    const reply = SlideResponse.fromJson({
      status: true,
      data: [
        { id: 1, title: "T", description: { x: 1 }, link: "3", image_mobile: "http://h/i.jpg" },
        { id: 2 },
      ],
    });
    expect(reply.data?.map((s) => s.link)).toEqual(["3", undefined]);
    expect(decodeFailure(() => SlideResponse.fromJson({ data: [{ link: 3 }] }))).toBe("link");
  });

  it("decodes streams and writes their four keys", () => {
    const raw = { id: 1, title: "Radio", image: "http://h/a.jpg", audio: "http://h/live" };
    const reply = AudioStreamResponse.fromJson({ status: true, msg: "ok", data: [raw] });
    expect(reply.data?.[0]?.toJson()).toEqual(raw);
    expect(AudioStreamResponse.fromJson({ status: true }).data).toBeUndefined();
  });
});
