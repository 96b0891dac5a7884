import { optList, optText, type Json } from "../core/json";
import { SubCategory } from "./SubCategory";

/** One home section: a titled row of albums. */
export class DataHome {
  constructor(
    readonly catName: string | undefined,
    /** Only "admin_playlist" sections are shown on the home page. */
    readonly catType: string | undefined,
    readonly subCategory: SubCategory[] | undefined,
    /** Folder under the media base URL holding this section's album images. */
    readonly imagePath: string | undefined,
  ) {}

  static fromJson(json: Json): DataHome {
    return new DataHome(
      optText(json, "cat_name"),
      optText(json, "cat_type"),
      optList(json, "sub_category", SubCategory.fromJson),
      optText(json, "imagePath"),
    );
  }

  toJson(): Json {
    return {
      cat_name: this.catName ?? null,
      cat_type: this.catType ?? null,
      sub_category: this.subCategory?.map((album) => album.toJson()) ?? null,
      imagePath: this.imagePath ?? null,
    };
  }
}
