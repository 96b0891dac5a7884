import { optBool, optObject, optText, type Json } from "../../core/json";
import { DataAlbum } from "./DataAlbum";

/** The reply of the album endpoint. */
export class AlbumResponse {
  constructor(
    readonly status: boolean | undefined,
    readonly msg: string | undefined,
    /** No album when the reply has none. */
    readonly data: DataAlbum | undefined,
  ) {}

  static fromJson(json: Json): AlbumResponse {
    return new AlbumResponse(
      optBool(json, "status"),
      optText(json, "msg"),
      optObject(json, "data", DataAlbum.fromJson),
    );
  }

  toJson(): Json {
    return {
      status: this.status ?? null,
      msg: this.msg ?? null,
      data: this.data?.toJson() ?? null,
    };
  }
}
