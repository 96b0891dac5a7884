import { reqBool, reqInt, reqList, reqText, type Json } from "../../core/json";

/** One information text: a title and an HTML body. Other modules have a `Data` of their own. */
export class Data {
  constructor(
    readonly title: string,
    /** An HTML fragment from the server; shown only once sanitised. */
    readonly detail: string,
  ) {}

  static fromJson(json: Json): Data {
    // Read so that an entry without it fails the decode, but not kept.
    reqInt(json, "id");
    return new Data(reqText(json, "title"), reqText(json, "detail"));
  }
}

/** The reply of `get_app_info`: the information texts in the server's order. */
export class ModelAppInfo {
  constructor(readonly data: readonly Data[]) {}

  static fromJson(json: Json): ModelAppInfo {
    reqBool(json, "status");
    reqText(json, "msg");
    return new ModelAppInfo(reqList(json, "data", Data.fromJson));
  }
}
