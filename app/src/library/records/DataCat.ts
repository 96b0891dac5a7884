import { field, recordClass } from "../../core/json";
import { DataMusic } from "../../records/DataMusic";

/** One playlist of the listener, with its tracks in the server's order. Null fails like any wrong value. */
export class DataCat extends recordClass({
  song_list: field.list(DataMusic),
  /** The playlist's id. */
  id: field.int,
  user_id: field.checkedOnly(field.int),
  playlist_name: field.text,
  created_at: field.checkedOnly(field.text),
  updated_at: field.checkedOnly(field.text),
}) {}
