import { standardHeaders, textReply } from "../core/api";
import { HistoryPresenter as HistoryChanges } from "../playback/report/HistoryPresenter";

export type { HistoryTag } from "../playback/report/HistoryPresenter";

/**
 * The listener's listening history on the server: the list, besides the additions and removals
 * that playback makes.
 */
export class HistoryPresenter extends HistoryChanges {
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
