import { optInt, optText, type Json } from "../core/json";

/** One radio stream. */
export class DataAudioStream {
  constructor(
    readonly id: number | undefined,
    readonly title: string | undefined,
    /** Full address of the stream's picture. */
    readonly image: string | undefined,
    /** Address of the live audio. */
    readonly audio: string | undefined,
  ) {}

  static fromJson(json: Json): DataAudioStream {
    return new DataAudioStream(
      optInt(json, "id"),
      optText(json, "title"),
      optText(json, "image"),
      optText(json, "audio"),
    );
  }

  toJson(): Json {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      image: this.image ?? null,
      audio: this.audio ?? null,
    };
  }
}
