import { anyValue, optInt, type Json } from "../../core/json";

/** The play report as the backend stored it. */
export class MusicData {
  constructor(
    readonly id: number | undefined,
    readonly userId: number | undefined,
    readonly audioId: unknown,
    readonly action: unknown,
    readonly platform: unknown,
    readonly createdAt: unknown,
    readonly updatedAt: unknown,
  ) {}

  static fromJson(json: Json): MusicData {
    return new MusicData(
      optInt(json, "id"),
      optInt(json, "user_id"),
      anyValue(json, "audio_id"),
      anyValue(json, "action"),
      anyValue(json, "platform"),
      anyValue(json, "created_at"),
      anyValue(json, "updated_at"),
    );
  }

  toJson(): Json {
    return {
      id: this.id ?? null,
      user_id: this.userId ?? null,
      audio_id: this.audioId ?? null,
      action: this.action ?? null,
      platform: this.platform ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}
