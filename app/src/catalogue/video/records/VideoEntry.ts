import {
  DecodeError,
  isObject,
  optObject,
  optText,
  reqList,
  reqObject,
  reqText,
  textOrEmpty,
  type Json,
} from "../../../core/json";
import { durationText } from "../durationText";

/**
 * One video as the video site's `videos` and `search` answers describe it, with the fields the
 * screens show. Only the identifier and the title are required: a video without a medium picture
 * shows the placeholder, and a search hit carries no duration.
 */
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

  /** A `youtube#video` resource: its `id` is the identifier. */
  static fromVideo(json: Json): VideoEntry {
    const details = optObject(json, "contentDetails", (d) => d);
    const duration = details ? optText(details, "duration") : undefined;
    return fromSnippet(
      reqText(json, "id"),
      json,
      duration === undefined ? "" : isoDuration(duration),
    );
  }

  /** A `youtube#searchResult`: its `id` names what was found. */
  static fromSearchResult(json: Json): VideoEntry {
    const id = reqObject(json, "id", (o) => o);
    return fromSnippet(optText(id, "videoId") ?? "", json, "");
  }
}

function isoDuration(text: string): string {
  const shown = durationText(text);
  if (shown === undefined) throw new DecodeError("duration", "an ISO 8601 duration", text);
  return shown;
}

function fromSnippet(videoId: string, json: Json, duration: string): VideoEntry {
  const snippet = reqObject(json, "snippet", (o) => o);
  const thumbnails = optObject(snippet, "thumbnails", (o) => o);
  const medium = thumbnails?.["medium"];
  return new VideoEntry(
    videoId,
    reqText(snippet, "title"),
    textOrEmpty(snippet, "description"),
    textOrEmpty(snippet, "channelTitle"),
    duration,
    isObject(medium) ? textOrEmpty(medium, "url") : "",
  );
}

/** The `items` of a `videos` answer. */
export function videoListItems(json: Json): VideoEntry[] {
  return reqList(json, "items", VideoEntry.fromVideo);
}

/** The `items` of a `search` answer. */
export function searchListItems(json: Json): VideoEntry[] {
  return reqList(json, "items", VideoEntry.fromSearchResult);
}
