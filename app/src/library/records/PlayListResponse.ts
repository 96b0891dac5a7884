import { optBool, optText, type Json } from "../../core/json";

/** The answer to a playlist creation. */
export class PlayListResponse {
  constructor(
    readonly status: boolean | undefined,
    readonly msg: string | undefined,
  ) {}

  static fromJson(json: Json): PlayListResponse {
    return new PlayListResponse(optBool(json, "status"), optText(json, "msg"));
  }

  toJson(): Json {
    return { status: this.status ?? null, msg: this.msg ?? null };
  }
}
