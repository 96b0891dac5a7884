import { reqBool, reqList, reqText, type Json } from "../core/json";
import { DataMusic } from "./DataMusic";

/** The reply of every endpoint that lists tracks, with the folders their files live in. */
export class ModelMusicList {
  constructor(
    readonly status: boolean,
    readonly msg: string,
    readonly data: DataMusic[],
    /** Folder under the media base URL holding the covers. */
    readonly imagePath: string,
    /** Folder under the media base URL holding the audio files. */
    readonly audioPath: string,
  ) {}

  static fromJson(json: Json): ModelMusicList {
    return new ModelMusicList(
      reqBool(json, "status"),
      reqText(json, "msg"),
      reqList(json, "data", DataMusic.fromJson),
      reqText(json, "imagePath"),
      reqText(json, "audioPath"),
    );
  }

  toJson(): Json {
    return {
      status: this.status,
      msg: this.msg,
      data: this.data.map((track) => track.toJson()),
      imagePath: this.imagePath,
      audioPath: this.audioPath,
    };
  }
}
