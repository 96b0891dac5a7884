import { optBool, optList, optText, type Json } from "../core/json";
import { DataHome } from "./DataHome";

/** The reply of the home dashboard: the catalogue sections. */
export class MusicDashboardResponse {
  constructor(
    readonly status: boolean | undefined,
    readonly msg: string | undefined,
    /** No list when the reply has none. */
    readonly data: DataHome[] | undefined,
  ) {}

  static fromJson(json: Json): MusicDashboardResponse {
    return new MusicDashboardResponse(
      optBool(json, "status"),
      optText(json, "msg"),
      optList(json, "data", DataHome.fromJson),
    );
  }

  toJson(): Json {
    return {
      status: this.status ?? null,
      msg: this.msg ?? null,
      data: this.data?.map((section) => section.toJson()) ?? null,
    };
  }
}
