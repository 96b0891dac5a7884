import { isObject } from "../core/json";
import { DataMusic } from "../records/DataMusic";
import type { DataAlbum } from "./records/DataAlbum";

export interface AlbumTracks {
  /** The tracks decoded, group by group in reply order. */
  tracks: DataMusic[];
  /** False when the album had no track list or a track could not be read. */
  complete: boolean;
}

/**
 * Flattens the album's groups of tracks into one list; a track without an artist takes the
 * album's. Reading stops at the first group or track that is not what it should be.
 */
export function albumTracks(album: DataAlbum | undefined): AlbumTracks {
  const tracks: DataMusic[] = [];
  const groups = album?.songList;
  if (!Array.isArray(groups)) return { tracks, complete: false };
  for (const group of groups) {
    if (!Array.isArray(group)) return { tracks, complete: false };
    for (const item of group) {
      if (!isObject(item)) return { tracks, complete: false };
      let track: DataMusic;
      try {
        track = DataMusic.fromJson(item);
      } catch {
        return { tracks, complete: false };
      }
      tracks.push(
        track.artistsName === "" ? track.copyWith({ artistsName: album?.artistName ?? "" }) : track,
      );
    }
  }
  return { tracks, complete: true };
}
