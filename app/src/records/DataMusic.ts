import { field, recordClass, type Decoded, type Json } from "../core/json";

const fields = {
  id: field.int,
  /** File name of the cover under the reply's image folder (or a full address for videos). */
  image: field.text,
  /** File name or address of the audio. */
  audio: field.text,
  /** "mm:ss" as the server writes it. */
  audio_duration: field.text,
  audio_title: field.text,
  audio_slug: field.text,
  audio_genre_id: field.int,
  artist_id: field.text,
  artists_name: field.textOrEmpty,
  audio_language: field.text,
  listening_count: field.int,
  is_featured: field.int,
  is_trending: field.int,
  created_at: field.text,
  is_recommended: field.int,
  favourite: field.textOrEmpty,
  download_price: field.textOrEmpty,
  /** 1 once the listener has bought the track (its price then reads ""). */
  is_purchased: field.intOrZero,
  /** The show the track belongs to; records made by hand (downloads, videos) have none. */
  album_name: field.optText,
};

type DataMusicFields = Decoded<typeof fields>;

/** The nine fields every use of a track needs; the validated-only ones default when built by hand. */
export type DataMusicInit = Pick<
  DataMusicFields,
  | "id"
  | "image"
  | "audio"
  | "audioDuration"
  | "audioTitle"
  | "audioSlug"
  | "artistsName"
  | "favourite"
  | "downloadPrice"
> &
  Partial<DataMusicFields>;

const DEFAULTS = {
  audioGenreId: 0,
  artistId: "",
  audioLanguage: "",
  listeningCount: 0,
  isFeatured: 0,
  isTrending: 0,
  createdAt: "",
  isRecommended: 0,
  isPurchased: 0,
  albumName: undefined as string | undefined,
};

/** One track: the shared track record of every list, the player, downloads and playlists. */
export class DataMusic extends recordClass(fields) {
  declare static readonly fromJson: (json: Json) => DataMusic;

  constructor(init: DataMusicInit) {
    super({ ...DEFAULTS, ...init });
  }

  /** A copy with some fields changed (the album fills in a missing artist). */
  copyWith(changes: Partial<DataMusicInit>): DataMusic {
    return new DataMusic({ ...this, ...changes });
  }
}
