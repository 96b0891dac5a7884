import { field, recordClass } from "../../core/json";

const fields = {
  id: field.optInt,
  title: field.optText,
  description: field.anyValue,
  /** The album the slide opens, as decimal text. */
  link: field.optText,
  link_type: field.optText,
  image_web: field.optText,
  /** Full address of the image the app shows. */
  image_mobile: field.optText,
  position: field.optInt,
  status: field.optInt,
  created_at: field.optText,
  updated_at: field.optText,
};

/** One promoted album of the home slider. */
export class DataSlide extends recordClass(fields) {}
