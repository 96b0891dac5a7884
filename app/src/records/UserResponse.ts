import { field, recordClass } from "../core/json";
import { UserData } from "./UserData";

/** The server's view of the signed-in listener (`user/me`); no user when the reply has none. */
export class UserResponse extends recordClass({
  data: field.omittedWhenAbsent(field.optObject(UserData)),
  status: field.optBool,
  msg: field.optText,
}) {}
