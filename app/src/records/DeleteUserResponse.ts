import { optBool, optText, type Json } from "../core/json";

/** The reply of the permanent account deletion. */
export class DeleteUserResponse {
  constructor(
    readonly status: boolean | undefined,
    readonly msg: string | undefined,
  ) {}

  static fromJson(json: Json): DeleteUserResponse {
    return new DeleteUserResponse(optBool(json, "status"), optText(json, "msg"));
  }

  toJson(): Json {
    return { status: this.status ?? null, msg: this.msg ?? null };
  }
}
