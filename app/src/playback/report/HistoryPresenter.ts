import { actionReply, Presenter, standardHeaders } from "../../core/api";

export type HistoryTag = "add" | "remove";

/** Adds a track to the listener's history or takes it out. */
export class HistoryPresenter extends Presenter {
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
}
