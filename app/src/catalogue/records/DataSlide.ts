import { anyValue, optInt, optText, type Json } from "../../core/json";

/** One promoted album of the home slider. */
export class DataSlide {
  constructor(
    readonly id: number | undefined,
    readonly title: string | undefined,
    readonly description: unknown,
    /** The album the slide opens, as decimal text. */
    readonly link: string | undefined,
    readonly linkType: string | undefined,
    readonly imageWeb: string | undefined,
    /** Full address of the image the app shows. */
    readonly imageMobile: string | undefined,
    readonly position: number | undefined,
    readonly status: number | undefined,
    readonly createdAt: string | undefined,
    readonly updatedAt: string | undefined,
  ) {}

  static fromJson(json: Json): DataSlide {
    return new DataSlide(
      optInt(json, "id"),
      optText(json, "title"),
      anyValue(json, "description"),
      optText(json, "link"),
      optText(json, "link_type"),
      optText(json, "image_web"),
      optText(json, "image_mobile"),
      optInt(json, "position"),
      optInt(json, "status"),
      optText(json, "created_at"),
      optText(json, "updated_at"),
    );
  }

  toJson(): Json {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      description: this.description ?? null,
      link: this.link ?? null,
      link_type: this.linkType ?? null,
      image_web: this.imageWeb ?? null,
      image_mobile: this.imageMobile ?? null,
      position: this.position ?? null,
      status: this.status ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}
