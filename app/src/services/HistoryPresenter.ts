import {
  actionReply,
  Presenter,
  standardHeaders,
  textReply,
  screenRequestOptions,
  statusAccepted,
} from "../core/api";
import { parseObject } from "../core/json";
import type { HttpClientOptions } from "../platform/http";

export type HistoryTag = "add" | "remove";

function accepted(text: string): boolean {
  try {
    return statusAccepted(parseObject(text));
  } catch {
    return false;
  }
}

/** The listener's listening history on the server: additions and removals, and the list. */
export class HistoryPresenter extends Presenter {
  protected override clientOptions(): HttpClientOptions {
    return screenRequestOptions;
  }

  /** A removal the server made shows its confirmation; an addition, or a refusal, nothing. */
  async addHistory(musicId: string, token: string, tag: HistoryTag): Promise<void> {
    const reply = await this.http.send({
      method: "POST",
      url: this.url("addremove_musichistory"),
      headers: standardHeaders(token),
      body: { kind: "form", fields: { music_id: musicId, tag } },
    });
    actionReply(reply, () => tag === "remove" && accepted(reply.text));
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
