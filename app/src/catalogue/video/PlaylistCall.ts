import { config } from "../../config";
import { Presenter } from "../../core/api";
import { parseObject } from "../../core/json";
import { ModelPlayListYT } from "./records/ModelPlayListYT";

/** Entries asked for; later pages of a longer playlist are never requested. */
const MAX_RESULTS = 50;

/**
 * The videos of one channel playlist, read from the video site's data API. Any failure, of the
 * request or of the decoding, fails the call: the caller leaves the row waiting.
 */
export class PlaylistCall extends Presenter {
  async getPlaylist(playlistId: string, key: string): Promise<ModelPlayListYT> {
    // Values are encoded so that no identifier or key can add parameters of its own.
    const query = [
      "part=snippet",
      `playlistId=${encodeURIComponent(playlistId)}`,
      `key=${encodeURIComponent(key)}`,
      `maxResults=${MAX_RESULTS}`,
    ].join("&");
    const reply = await this.http.send({
      method: "GET",
      url: `${config.videoApiBaseUrl}playlistItems?${query}`,
      headers: { contentType: "application/json" },
    });
    return ModelPlayListYT.fromJson(parseObject(reply.text));
  }
}
