import { field, recordClass } from "../../../core/json";

export class Medium extends recordClass({
  url: field.text,
  width: field.int,
  height: field.int,
}) {}

/** Only the medium picture is read; a removed video has none, which fails its whole playlist. */
export class Thumbnails extends recordClass({ medium: field.object(Medium) }) {}

export class ResourceId extends recordClass({ videoId: field.text }) {}

/** What a playlist entry says of its video. */
export class Snippet extends recordClass({
  title: field.text,
  description: field.text,
  thumbnails: field.object(Thumbnails),
  resourceId: field.object(ResourceId),
}) {}

export class Items extends recordClass({ snippet: field.object(Snippet) }) {}

/**
 * The video site's answer to a playlist-items request. Every key read is required with its type:
 * one entry that lacks one fails the whole answer.
 */
export class ModelPlayListYT extends recordClass({ items: field.list(Items) }) {}
