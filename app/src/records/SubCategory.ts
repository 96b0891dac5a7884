import { anyValue, optText, type Json } from "../core/json";
import { albumFieldsJson, readAlbumFields, type AlbumFields } from "./albumFields";

export interface SubCategoryInit extends AlbumFields {
  readonly description?: unknown;
  readonly songList?: string;
  readonly name?: string;
}

// The class carries the fields its init names.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface SubCategory extends SubCategoryInit {}

/** One album entry of a home section. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class SubCategory {
  constructor(init: SubCategoryInit) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): SubCategory {
    return new SubCategory({
      ...readAlbumFields(json),
      description: anyValue(json, "description"),
      songList: optText(json, "song_list"),
      name: optText(json, "name"),
    });
  }

  /** Every key it reads except "name". */
  toJson(): Json {
    return albumFieldsJson(this, this.description, this.songList);
  }
}
