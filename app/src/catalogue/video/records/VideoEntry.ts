import { DecodeError, type Json } from "../../../core/json";
import { durationText } from "../durationText";
import {
  SearchListResponse,
  SearchResult,
  VideoListResponse,
  VideoResource,
  type VideoSnippet,
} from "./VideoListResponse";

/** One video of a trending or search answer, with the fields the screens show. */
export class VideoEntry {
  constructor(
    /** The video's identifier; "" for a search hit that is not a video (a playlist, a channel). */
    readonly videoId: string,
    readonly title: string,
    readonly description: string,
    readonly channelTitle: string,
    /** "m:ss" (or "h:mm:ss"); "" when the answer gives none. */
    readonly duration: string,
    /** The medium picture's address, "" when there is none. */
    readonly mediumThumbnail: string,
  ) {}

  /** A `youtube#video` resource as the site writes it. */
  static fromVideo(json: Json): VideoEntry {
    return VideoEntry.ofVideo(VideoResource.fromJson(json));
  }

  /** A `youtube#searchResult` as the site writes it. */
  static fromSearchResult(json: Json): VideoEntry {
    return VideoEntry.ofSearchResult(SearchResult.fromJson(json));
  }

  static ofVideo(video: VideoResource): VideoEntry {
    const iso = video.contentDetails?.duration;
    const duration = iso === undefined ? "" : durationText(iso);
    if (duration === undefined) throw new DecodeError("duration", "an ISO 8601 duration", iso);
    return entryOf(video.id, video.snippet, duration);
  }

  static ofSearchResult(hit: SearchResult): VideoEntry {
    return entryOf(hit.id.videoId ?? "", hit.snippet, "");
  }
}

function entryOf(videoId: string, snippet: VideoSnippet, duration: string): VideoEntry {
  return new VideoEntry(
    videoId,
    snippet.title,
    snippet.description,
    snippet.channelTitle,
    duration,
    snippet.thumbnails?.medium?.url ?? "",
  );
}

/** The videos of a `videos` answer. */
export function videoListItems(json: Json): VideoEntry[] {
  return VideoListResponse.fromJson(json).items.map((video) => VideoEntry.ofVideo(video));
}

/** The hits of a `search` answer. */
export function searchListItems(json: Json): VideoEntry[] {
  return SearchListResponse.fromJson(json).items.map((hit) => VideoEntry.ofSearchResult(hit));
}
