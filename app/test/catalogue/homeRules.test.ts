import { beforeAll, describe, expect, it } from "vitest";
import {
  albumIdOfSlide,
  albumTileUrl,
  catalogueIsEmpty,
  nextSlideCounter,
  radioImageUrl,
  shownSections,
} from "../../src/catalogue/homeRules";
import { setConfig } from "../../src/config";
import { DataAudioStream, MusicDashboardResponse } from "../../src/records";
import { rawAlbumEntry } from "./fixtures";

beforeAll(() => setConfig({ mediaBaseUrl: "http://media.test/public/" }));

describe("the slider timer's counter", () => {
  it.each<[string, number, number, number]>([
    ["no slides", 0, 0, 0],
    ["one slide", 0, 1, 0],
    ["the first of five", 0, 5, 1],
    ["the fourth of five", 3, 5, 4],
    ["the last of five", 4, 5, 0],
    ["a counter beyond a list that shrank", 7, 3, 0],
  ])("with %s moves from %i to %i", (_what, counter, count, next) => {
    expect(nextSlideCounter(counter, count)).toBe(next);
  });
});

describe("a radio stream's picture", () => {
  it.each<[string, string | undefined, string | undefined]>([
    ["an empty image", "", undefined],
    ["no image", undefined, undefined],
    [
      "an image under audiostreams",
      "http://h/public/images/audiostreams/one.png",
      "http://h/public/images/imagesradio/one.png",
    ],
    [
      "every occurrence",
      "http://h/audiostreams/audiostreams.png",
      "http://h/imagesradio/imagesradio.png",
    ],
    ["another folder", "http://h/public/images/other/a.png", "http://h/public/images/other/a.png"],
  ])("with %s", (_what, image, expected) => {
    expect(
      radioImageUrl(
        new DataAudioStream({ id: 1, title: "Radio", image: image, audio: "http://h/live" }),
      ),
    ).toBe(expected);
  });
});

describe("the home sections", () => {
  const reply = MusicDashboardResponse.fromJson({
    data: [
      {
        cat_name: "A",
        cat_type: "admin_playlist",
        imagePath: "images/album/",
        sub_category: [rawAlbumEntry()],
      },
      { cat_name: "B", cat_type: "genre", sub_category: [] },
      { cat_name: "C", cat_type: "admin_playlist" },
    ],
  });

  it("shows only admin playlists, in reply order", () => {
    expect(shownSections(reply).map((s) => s.catName)).toEqual(["A", "C"]);
  });

  it("shows no section rows when every section is of another type", () => {
    const other = MusicDashboardResponse.fromJson({ data: [{ cat_name: "B", cat_type: "genre" }] });
    expect(shownSections(other)).toEqual([]);
    expect(catalogueIsEmpty(other)).toBe(false);
  });

  it.each<[string, unknown, boolean]>([
    ["no list", undefined, true],
    ["an empty list", [], true],
    ["one section", [{ cat_type: "genre" }], false],
  ])("with %s is empty: %s", (_what, data, empty) => {
    expect(catalogueIsEmpty(MusicDashboardResponse.fromJson({ data }))).toBe(empty);
  });

  it("composes an album tile from the media base, the section's folder and the file", () => {
    const section = shownSections(reply)[0]!;
    const album = section.subCategory![0]!;
    expect(albumTileUrl(section, album)).toBe("http://media.test/public/images/album/album3.jpg");
    const noImage = MusicDashboardResponse.fromJson({
      data: [{ cat_type: "admin_playlist", sub_category: [rawAlbumEntry({ image: "" })] }],
    }).data![0]!;
    expect(albumTileUrl(noImage, noImage.subCategory![0]!)).toBeUndefined();
  });
});

describe("the album a slide opens", () => {
  it.each<[string | undefined, number | undefined]>([
    ["12", 12],
    [undefined, 0],
    ["0", 0],
    ["abc", undefined],
    ["3.5", undefined],
    ["", undefined],
  ])("for link %j", (link, id) => {
    expect(albumIdOfSlide(link)).toBe(id);
  });
});
