import { DecodeError, field, isObject, recordClass, type Field } from "../../../core/json";

export class Medium extends recordClass({
  url: field.text,
  width: field.int,
  height: field.int,
}) {}

/** Only the medium picture is read; a removed video has none (see `livingEntries`). */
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
 * The entries of a playlist that can be shown. The site keeps an entry for a video it removed,
 * without its pictures: such an entry (any that does not read) is left out, and the others are
 * shown. A list that is not one fails the answer.
 */
const livingEntries: Field<Items[]> = {
  ...field.list(Items),
  read: (json, key) => {
    const entries = json[key];
    if (!Array.isArray(entries)) throw new DecodeError(key, "a list", entries);
    return entries.flatMap((entry: unknown) => {
      if (!isObject(entry)) return [];
      try {
        return [Items.fromJson(entry)];
      } catch (error) {
        if (error instanceof DecodeError) return [];
        throw error;
      }
    });
  },
};

/** The video site's answer to a playlist-items request. */
export class ModelPlayListYT extends recordClass({ items: livingEntries }) {}
