import { Presenter, showStandardToast, standardHeaders } from "../core/api";
import { parseObject } from "../core/json";
import { libraryTexts } from "../core/texts";
import type { FormValue, HttpClientOptions, HttpReply } from "../platform/http";
import { ModelPlayList } from "./records/ModelPlayList";
import { PlayListResponse } from "./records/PlayListResponse";

/** The listener's playlists: list, create, rename, delete, add and remove a track. */
export class PlaylistMusicPresenter extends Presenter {
  protected override clientOptions(): HttpClientOptions {
    return { timeoutMs: 60_000 };
  }

  /** An unreadable reply shows the restart toast and fails the call. */
  async getPlayList(token: string): Promise<ModelPlayList> {
    const reply = await this.http.send({
      method: "GET",
      url: this.url("playlist"),
      headers: standardHeaders(token),
    });
    try {
      return ModelPlayList.fromJson(parseObject(reply.text));
    } catch (error) {
      showStandardToast(libraryTexts.restartApp);
      throw error;
    }
  }

  /** The creation's answer, or nothing when the server did not answer 200 with a readable reply. */
  async createPlayListV2(name: string, token: string): Promise<PlayListResponse | undefined> {
    const reply = await this.post("store_playlist", { playlist_name: name }, token);
    if (reply.status !== 200) return undefined;
    try {
      return PlayListResponse.fromJson(parseObject(reply.text));
    } catch {
      return undefined;
    }
  }

  async updatePlaylist(name: string, playlistId: string, token: string): Promise<void> {
    const reply = await this.post(
      "update_playlist_name",
      { playlist_name: name, playlist_id: playlistId },
      token,
    );
    showServerMessage(reply, true);
  }

  async removePlaylist(playlistId: string, token: string): Promise<void> {
    const reply = await this.post("delete_playlist", { playlist_id: playlistId }, token);
    showServerMessage(reply, false);
  }

  async addMusicPlaylist(musicId: string, playlistId: string, token: string): Promise<void> {
    const reply = await this.post(
      "add_playlist_music",
      { music_id: musicId, playlist_id: playlistId },
      token,
    );
    showServerMessage(reply, false);
  }

  async removeMusicFromPlaylist(musicId: string, playlistId: string, token: string): Promise<void> {
    const reply = await this.post(
      "remove_playlist_music",
      { playlist_id: playlistId, music_id: musicId },
      token,
    );
    showServerMessage(reply, false);
  }

  private post(path: string, fields: Record<string, FormValue>, token: string): Promise<HttpReply> {
    return this.http.send({
      method: "POST",
      url: this.url(path),
      headers: standardHeaders(token),
      body: { kind: "form", fields },
    });
  }
}

/** On 200 the server's `msg` in the standard toast; an unreadable one optionally says so. */
function showServerMessage(reply: HttpReply, complainWhenUnreadable: boolean): void {
  if (reply.status !== 200) return;
  let msg: unknown;
  try {
    msg = parseObject(reply.text)["msg"];
  } catch {
    msg = undefined;
  }
  if (typeof msg === "string") showStandardToast(msg);
  else if (complainWhenUnreadable) showStandardToast(libraryTexts.restartApp);
}
