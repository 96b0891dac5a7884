import { anyValue, optText, type Json } from "../../core/json";
import { albumFieldsJson, readAlbumFields, type AlbumFields } from "../../records/albumFields";

export interface DataAlbumInit extends AlbumFields {
  readonly description?: string;
  /** In practice a list of groups, each a list of track objects; kept as decoded. */
  readonly songList?: unknown;
  readonly artistName?: string;
}

// The class carries the fields its init names.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface DataAlbum extends DataAlbumInit {}

/** One album with its tracks, as the album endpoint answers it. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class DataAlbum {
  constructor(init: DataAlbumInit) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): DataAlbum {
    return new DataAlbum({
      ...readAlbumFields(json),
      description: optText(json, "description"),
      songList: anyValue(json, "song_list"),
      artistName: optText(json, "artist_name"),
    });
  }

  toJson(): Json {
    return {
      ...albumFieldsJson(this, this.description, this.songList),
      artist_name: this.artistName ?? null,
    };
  }
}
