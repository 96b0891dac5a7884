import { field, recordClass, type Decoded, type Json } from "../core/json";
import { albumFields } from "./albumFields";

const fields = {
  ...albumFields(field.anyValue, field.optText),
  // Read, but not written back.
  name: field.notWritten(field.optText),
};

export type SubCategoryInit = Partial<Decoded<typeof fields>>;

/** One album entry of a home section. */
export class SubCategory extends recordClass(fields) {
  declare static readonly fromJson: (json: Json) => SubCategory;

  /** Built by hand from a few fields (a slide's album); the others stay without a value. */
  constructor(init: SubCategoryInit) {
    super(init as Decoded<typeof fields>);
  }
}
