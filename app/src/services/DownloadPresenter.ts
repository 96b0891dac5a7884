import { Presenter, recordReply, standardHeaders } from "../core/api";
import { ModelMusicList } from "../records/ModelMusicList";

/** The server's list of the listener's downloads, and the registration of a download. */
export class DownloadPresenter extends Presenter {
  async getDownload(token: string): Promise<ModelMusicList> {
    const reply = await this.http.send({
      method: "GET",
      url: this.url("downloaded_music_list"),
      headers: standardHeaders(token),
    });
    return recordReply(reply, ModelMusicList.fromJson);
  }

  /**
   * Registers a download. It only ever adds (the server removes with a tag this call never
   * sends), and an addition's message is not shown.
   */
  async addRemoveFromDownload(musicId: string, token: string): Promise<void> {
    await this.http.send({
      method: "POST",
      url: this.url("addremove_downloadmusic"),
      headers: standardHeaders(token),
      body: { kind: "form", fields: { music_id: musicId } },
    });
  }
}
