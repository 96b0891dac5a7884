import { compact, optBool, optObject, optText, type Json } from "../core/json";
import { UserData } from "./UserData";

/** The server's view of the signed-in listener (`user/me`). */
export class UserResponse {
  constructor(
    /** No user when the reply has none. */
    readonly data: UserData | undefined,
    readonly status: boolean | undefined,
    readonly msg: string | undefined,
  ) {}

  static fromJson(json: Json): UserResponse {
    return new UserResponse(
      optObject(json, "data", UserData.fromJson),
      optBool(json, "status"),
      optText(json, "msg"),
    );
  }

  toJson(): Json {
    return compact([
      ["data", this.data?.toJson()],
      ["status", this.status ?? null],
      ["msg", this.msg ?? null],
    ]);
  }
}
