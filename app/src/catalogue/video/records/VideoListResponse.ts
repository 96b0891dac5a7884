import { field, recordClass } from "../../../core/json";

/**
 * The parts of the video site's `videos` and `search` answers the screens read. Unlike a
 * playlist's entries, a video without a medium picture or a length still decodes: its tile shows
 * the placeholder.
 */
export class Thumbnail extends recordClass({ url: field.textOrEmpty }) {}

export class VideoThumbnails extends recordClass({ medium: field.optObject(Thumbnail) }) {}

export class VideoSnippet extends recordClass({
  title: field.text,
  description: field.textOrEmpty,
  channelTitle: field.textOrEmpty,
  thumbnails: field.optObject(VideoThumbnails),
}) {}

/** ISO 8601, "PT3M25S". */
export class ContentDetails extends recordClass({ duration: field.optText }) {}

/** A `youtube#video` resource. */
export class VideoResource extends recordClass({
  id: field.text,
  snippet: field.object(VideoSnippet),
  contentDetails: field.optObject(ContentDetails),
}) {}

export class VideoListResponse extends recordClass({ items: field.list(VideoResource) }) {}

/** What a search hit found: a video has a `videoId`; a playlist or a channel has none. */
export class SearchResultId extends recordClass({ videoId: field.optText }) {}

export class SearchResult extends recordClass({
  id: field.object(SearchResultId),
  snippet: field.object(VideoSnippet),
}) {}

export class SearchListResponse extends recordClass({ items: field.list(SearchResult) }) {}
