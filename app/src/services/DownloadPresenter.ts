import { actionReply, Presenter, recordReply, standardHeaders } from "../core/api";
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

  /** Only a removal's message is shown; an addition's is not. */
  async addRemoveFromDownload(musicId: string, token: string): Promise<void> {
    const reply = await this.http.send({
      method: "POST",
      url: this.url("addremove_downloadmusic"),
      headers: standardHeaders(token),
      body: { kind: "form", fields: { music_id: musicId } },
    });
    actionReply(reply, (msg) => msg.includes("Removed"));
  }
}
