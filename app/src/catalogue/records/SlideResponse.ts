import { optBool, optList, optText, type Json } from "../../core/json";
import { DataSlide } from "./DataSlide";

/** The reply of the sliders endpoint. */
export class SlideResponse {
  constructor(
    readonly status: boolean | undefined,
    readonly msg: string | undefined,
    readonly data: DataSlide[] | undefined,
  ) {}

  static fromJson(json: Json): SlideResponse {
    return new SlideResponse(
      optBool(json, "status"),
      optText(json, "msg"),
      optList(json, "data", DataSlide.fromJson),
    );
  }

  toJson(): Json {
    return {
      status: this.status ?? null,
      msg: this.msg ?? null,
      data: this.data?.map((slide) => slide.toJson()) ?? null,
    };
  }
}
