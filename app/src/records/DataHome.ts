import { field, recordClass } from "../core/json";
import { SubCategory } from "./SubCategory";

const fields = {
  cat_name: field.optText,
  /** Only "admin_playlist" sections are shown on the home page. */
  cat_type: field.optText,
  sub_category: field.optList(SubCategory),
  /** Folder under the media base URL holding this section's album images. */
  imagePath: field.optText,
};

/** One home section: a titled row of albums. */
export class DataHome extends recordClass(fields) {}
