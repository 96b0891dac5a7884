/*
 * Requests the channel playlists with the caller's token and decodes the reply through
 * ModelChannelYT, whose results become the home screen's playlist blocks.
 */
import { Presenter, recordReply, standardHeaders } from "../../core/api";
import { ModelChannelYT } from "./records/ModelChannelYT";

/** The service's channel playlists, named by the backend. */
export class YTPresenter extends Presenter {
  async getYTPlayList(token: string): Promise<ModelChannelYT> {
    const reply = await this.http.send({
      method: "GET",
      url: this.url("yt_pLaylists"),
      headers: standardHeaders(token),
    });
    return recordReply(reply, ModelChannelYT.fromJson);
  }
}
