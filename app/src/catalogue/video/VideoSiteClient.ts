import { config } from "../../config";
import { acceptOnlyHeaders, Presenter } from "../../core/api";
import { parseObject, type Json } from "../../core/json";
import { searchListItems, videoListItems, type VideoEntry } from "./records/VideoEntry";

const TRENDING_RESULTS = 6;
const SEARCH_RESULTS = 50;

/**
 * A client of the video site's data API, with the service's key: the most popular videos of a
 * region and a search by text. An error answer, or one that does not decode, fails the call.
 */
export class VideoSiteClient extends Presenter {
  constructor(private readonly key: string) {
    super();
  }

  /** The most popular videos of the region, at most six. */
  async getTrends(regionCode: string): Promise<VideoEntry[]> {
    const json = await this.get("videos", {
      part: "snippet,contentDetails",
      chart: "mostPopular",
      regionCode,
      maxResults: String(TRENDING_RESULTS),
    });
    return videoListItems(json);
  }

  /** Videos matching the text in the region, at most fifty. */
  async search(text: string, regionCode: string): Promise<VideoEntry[]> {
    const json = await this.get("search", {
      part: "snippet",
      q: text,
      type: "video",
      regionCode,
      maxResults: String(SEARCH_RESULTS),
    });
    return searchListItems(json);
  }

  private async get(resource: string, params: Record<string, string>): Promise<Json> {
    const query = new URLSearchParams();
    for (const [name, value] of Object.entries(params)) {
      // An empty region lets the site choose, as leaving the parameter out does.
      if (value !== "" || name === "q") query.set(name, value);
    }
    query.set("key", this.key);
    const reply = await this.http.send({
      method: "GET",
      url: `${config.videoApiBaseUrl}${resource}?${query.toString()}`,
      headers: acceptOnlyHeaders(),
    });
    return parseObject(reply.text);
  }
}
