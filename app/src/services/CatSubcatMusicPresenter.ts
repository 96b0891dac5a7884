import {
  Presenter,
  recordReply,
  standardHeaders,
  textReply,
  screenRequestOptions,
} from "../core/api";
import type { HttpClientOptions } from "../platform/http";
import { ModelMusicList } from "../records/ModelMusicList";
import { MusicDashboardResponse } from "../records/MusicDashboardResponse";

/** The home dashboard, sliders, radio streams, current plan and the track search. */
export class CatSubcatMusicPresenter extends Presenter {
  protected override clientOptions(): HttpClientOptions {
    return screenRequestOptions;
  }

  async getCatSubCatMusicList(token: string): Promise<MusicDashboardResponse> {
    const reply = await this.http.send({
      method: "GET",
      url: this.url("musicCategories"),
      headers: standardHeaders(token),
    });
    return recordReply(reply, MusicDashboardResponse.fromJson);
  }

  /** The reply text; the caller decodes it as a `SlideResponse`. */
  async getSliders(token: string): Promise<string> {
    return this.getText("get_sliders", token);
  }

  /** The reply text; the caller decodes it as an `AudioStreamResponse`. */
  async getAudioStream(token: string): Promise<string> {
    return this.getText("get_audio_streams", token);
  }

  /** The reply text; the caller decodes it as a `CurrentPlanV2Response`. */
  async getCurrentPlan(token: string): Promise<string> {
    return this.getText("currentPlan", token);
  }

  async getMusicListBySearchName(search: string, token: string): Promise<ModelMusicList> {
    const reply = await this.http.send({
      method: "POST",
      url: this.url("searchMusic"),
      headers: standardHeaders(token),
      body: { kind: "form", fields: { search } },
    });
    return recordReply(reply, ModelMusicList.fromJson);
  }

  private async getText(path: string, token: string): Promise<string> {
    const reply = await this.http.send({
      method: "GET",
      url: this.url(path),
      headers: standardHeaders(token),
    });
    return textReply(reply);
  }
}
