import { optBool, optText, reqList, type Json } from "../../core/json";
import { DataCat } from "./DataCat";

/** The listener's playlists, in the server's order. */
export class ModelPlayList {
  constructor(readonly data: DataCat[]) {}

  static fromJson(json: Json): ModelPlayList {
    const data = reqList(json, "data", DataCat.fromJson);
    optBool(json, "status");
    optText(json, "msg");
    return new ModelPlayList(data);
  }
}
