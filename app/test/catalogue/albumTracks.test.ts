import { describe, expect, it } from "vitest";
import { albumTracks } from "../../src/catalogue/albumTracks";
import { DataAlbum } from "../../src/catalogue/records";
import { rawTrack, without } from "./fixtures";

function album(songList: unknown, artistName?: string): DataAlbum {
  return DataAlbum.fromJson({ id: 3, song_list: songList, artist_name: artistName ?? null });
}

describe("an album's tracks", () => {
  it("flattens two groups of 3 and 2 tracks, the first group first", () => {
    const groups = [
      [rawTrack({ id: 1 }), rawTrack({ id: 2 }), rawTrack({ id: 3 })],
      [rawTrack({ id: 4 }), rawTrack({ id: 5 })],
    ];
    const { tracks, complete } = albumTracks(album(groups));
    expect(tracks.map((t) => t.id)).toEqual([1, 2, 3, 4, 5]);
    expect(complete).toBe(true);
  });

  it("gives a track without an artist the album's artist", () => {
    const { tracks } = albumTracks(
      album([[without(rawTrack({ id: 1 }), "artists_name"), rawTrack({ id: 2 })]], "La Casa"),
    );
    expect(tracks.map((t) => t.artistsName)).toEqual(["La Casa", "Ana Ruiz"]);
  });

  it.each<[string, unknown, number[]]>([
    ["no track list", null, []],
    ["a list of tracks that are not grouped", [rawTrack()], []],
    [
      "an unreadable track in the second group",
      [
        [rawTrack({ id: 1 })],
        [rawTrack({ id: 2 }), without(rawTrack({ id: 3 }), "audio_genre_id")],
      ],
      [1, 2],
    ],
  ])("stops loading at %s", (_what, songList, ids) => {
    const { tracks, complete } = albumTracks(album(songList));
    expect(tracks.map((t) => t.id)).toEqual(ids);
    expect(complete).toBe(false);
  });

  it("is incomplete without an album", () => {
    expect(albumTracks(undefined)).toEqual({ tracks: [], complete: false });
  });
});
