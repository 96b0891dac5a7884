import { field, recordClass } from "../core/json";

/** The reply of the permanent account deletion. */
export class DeleteUserResponse extends recordClass({
  status: field.optBool,
  msg: field.optText,
}) {}
