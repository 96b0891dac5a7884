import { field, recordClass } from "../../core/json";
import { DataCat } from "./DataCat";

/** The listener's playlists, in the server's order; the envelope's texts are only checked. */
export class ModelPlayList extends recordClass({
  data: field.list(DataCat),
  status: field.checkedOnly(field.optBool),
  msg: field.checkedOnly(field.optText),
}) {}
