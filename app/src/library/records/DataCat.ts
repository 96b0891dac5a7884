import { reqInt, reqList, reqText, type Json } from "../../core/json";
import { DataMusic } from "../../records/DataMusic";

/** One playlist of the listener, with its tracks in the server's order. */
export class DataCat {
  constructor(
    readonly songList: DataMusic[],
    /** The playlist's id. */
    readonly id: number,
    readonly playlistName: string,
  ) {}

  /** Every key must hold its type; null fails the decode like any other wrong value. */
  static fromJson(json: Json): DataCat {
    const songList = reqList(json, "song_list", DataMusic.fromJson);
    const id = reqInt(json, "id");
    reqInt(json, "user_id");
    const playlistName = reqText(json, "playlist_name");
    reqText(json, "created_at");
    reqText(json, "updated_at");
    return new DataCat(songList, id, playlistName);
  }
}
