import { field, recordClass, type Decoded } from "../../core/json";
import { albumFields } from "../../records/albumFields";

const fields = {
  // "song_list" is in practice a list of groups, each a list of track objects; kept as decoded.
  ...albumFields(field.optText, field.anyValue),
  artist_name: field.optText,
};

export type DataAlbumInit = Decoded<typeof fields>;

/** One album with its tracks, as the album endpoint answers it. */
export class DataAlbum extends recordClass(fields) {}
