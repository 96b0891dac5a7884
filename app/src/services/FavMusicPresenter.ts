import {
  actionReply,
  Presenter,
  recordReply,
  standardHeaders,
  screenRequestOptions,
} from "../core/api";
import type { HttpClientOptions } from "../platform/http";
import { ModelMusicList } from "../records/ModelMusicList";

/** The listener's favourite tracks: the list, and the toggle of one track. */
export class FavMusicPresenter extends Presenter {
  protected override clientOptions(): HttpClientOptions {
    return screenRequestOptions;
  }

  async getFavMusicList(token: string): Promise<ModelMusicList> {
    const reply = await this.http.send({
      method: "POST",
      url: this.url("favouriteList"),
      headers: standardHeaders(token),
      body: { kind: "form", fields: { type: "audio" } },
    });
    return recordReply(reply, ModelMusicList.fromJson);
  }

  /** The server adds the track, or removes it when it is a favourite already; its `msg` shows. */
  async getMusicAddRemove(musicId: string, token: string): Promise<void> {
    const reply = await this.http.send({
      method: "POST",
      url: this.url("addFavouriteList"),
      headers: standardHeaders(token),
      body: { kind: "form", fields: { id: musicId, type: "audio" } },
    });
    actionReply(reply);
  }
}
