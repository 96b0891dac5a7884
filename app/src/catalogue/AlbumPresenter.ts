import { Presenter, recordReply, standardHeaders, screenRequestOptions } from "../core/api";
import type { HttpClientOptions } from "../platform/http";
import { SharedPref } from "../core/SharedPref";
import { AlbumResponse } from "./records/AlbumResponse";

/** One album with its tracks. */
export class AlbumPresenter extends Presenter {
  protected override clientOptions(): HttpClientOptions {
    return screenRequestOptions;
  }

  private readonly prefs = new SharedPref();

  /** Reads the stored token itself. Without an album identifier there is nothing to ask for. */
  async getDetailAlbum(id: number | undefined): Promise<AlbumResponse> {
    if (id === undefined) throw new Error("no album to load");
    const token = await this.prefs.getToken();
    const reply = await this.http.send({
      method: "GET",
      url: this.url(`albums/${id}`),
      headers: standardHeaders(token),
    });
    return recordReply(reply, AlbumResponse.fromJson);
  }
}
