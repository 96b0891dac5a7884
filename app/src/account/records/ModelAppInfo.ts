import { envelope, field, recordClass, type Json } from "../../core/json";

/** One information text: a title and an HTML body. Other modules have a `Data` of their own. */
export class Data extends recordClass({
  // Read so that an entry without it fails the decode, but not kept.
  id: field.checkedOnly(field.int),
  title: field.text,
  /** An HTML fragment from the server; shown only once sanitised. */
  detail: field.text,
}) {
  declare static readonly fromJson: (json: Json) => Data;
}

/** The reply of `get_app_info`: the information texts in the server's order. */
export class ModelAppInfo extends recordClass(
  envelope(field.list(Data), {
    status: field.checkedOnly(field.bool),
    msg: field.checkedOnly(field.text),
  }),
) {
  declare static readonly fromJson: (json: Json) => ModelAppInfo;
}
