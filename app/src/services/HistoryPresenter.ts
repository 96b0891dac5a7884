import {
  actionReply,
  Presenter,
  standardHeaders,
  textReply,
  screenRequestOptions,
} from "../core/api";
import type { HttpClientOptions } from "../platform/http";

export type HistoryTag = "add" | "remove";

/** The listener's listening history on the server: additions and removals, and the list. */
export class HistoryPresenter extends Presenter {
  protected override clientOptions(): HttpClientOptions {
    return screenRequestOptions;
  }

  /** A removal shows the server's confirmation; an addition shows nothing. */
  async addHistory(musicId: string, token: string, tag: HistoryTag): Promise<void> {
    const reply = await this.http.send({
      method: "POST",
      url: this.url("addremove_musichistory"),
      headers: standardHeaders(token),
      body: { kind: "form", fields: { music_id: musicId, tag } },
    });
    actionReply(reply, (msg) => msg.includes("Removed"));
  }

  /** The reply text; the history screen decodes it as a `ModelMusicList`. */
  async getHistory(token: string): Promise<string> {
    const reply = await this.http.send({
      method: "GET",
      url: this.url("music_history"),
      headers: standardHeaders(token),
    });
    return textReply(reply);
  }
}
