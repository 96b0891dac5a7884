import { optBool, optObject, optText, type Json } from "../../core/json";
import { MusicData } from "./MusicData";

/** The reply of a play report (`user/reproduction`). */
export class MusicResponse {
  constructor(
    readonly status: boolean | undefined,
    readonly msg: string | undefined,
    readonly data: MusicData | undefined,
  ) {}

  static fromJson(json: Json): MusicResponse {
    return new MusicResponse(
      optBool(json, "status"),
      optText(json, "msg"),
      optObject(json, "data", MusicData.fromJson),
    );
  }

  toJson(): Json {
    const json: Json = { status: this.status ?? null, msg: this.msg ?? null };
    if (this.data) json["data"] = this.data.toJson();
    return json;
  }
}
