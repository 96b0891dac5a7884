import { field, recordClass } from "../../core/json";

/** The answer to a playlist creation. */
export class PlayListResponse extends recordClass({
  status: field.optBool,
  msg: field.optText,
}) {}
