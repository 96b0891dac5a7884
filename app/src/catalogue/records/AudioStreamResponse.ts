import { optBool, optList, optText, type Json } from "../../core/json";
import { DataAudioStream } from "../../records/DataAudioStream";

/** The reply of the radio streams endpoint. */
export class AudioStreamResponse {
  constructor(
    readonly status: boolean | undefined,
    readonly msg: string | undefined,
    readonly data: DataAudioStream[] | undefined,
  ) {}

  static fromJson(json: Json): AudioStreamResponse {
    return new AudioStreamResponse(
      optBool(json, "status"),
      optText(json, "msg"),
      optList(json, "data", DataAudioStream.fromJson),
    );
  }

  toJson(): Json {
    return {
      status: this.status ?? null,
      msg: this.msg ?? null,
      data: this.data?.map((stream) => stream.toJson()) ?? null,
    };
  }
}
