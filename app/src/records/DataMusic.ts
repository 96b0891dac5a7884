import { reqInt, reqText, textOrEmpty, type Json } from "../core/json";

/** The fields a track is built from; the validated-only ones default when a caller builds one. */
export interface DataMusicInit {
  id: number;
  image: string;
  audio: string;
  audioDuration: string;
  audioTitle: string;
  audioSlug: string;
  artistsName: string;
  favourite: string;
  downloadPrice: string;
  audioGenreId?: number;
  artistId?: string;
  audioLanguage?: string;
  listeningCount?: number;
  isFeatured?: number;
  isTrending?: number;
  createdAt?: string;
  isRecommended?: number;
}

/** One track: the shared track record of every list, the player, downloads and playlists. */
export class DataMusic {
  readonly id: number;
  /** File name of the cover under the reply's image folder (or a full address for videos). */
  readonly image: string;
  /** File name or address of the audio. */
  readonly audio: string;
  /** "mm:ss" as the server writes it. */
  readonly audioDuration: string;
  readonly audioTitle: string;
  readonly audioSlug: string;
  readonly artistsName: string;
  readonly favourite: string;
  readonly downloadPrice: string;
  readonly audioGenreId: number;
  readonly artistId: string;
  readonly audioLanguage: string;
  readonly listeningCount: number;
  readonly isFeatured: number;
  readonly isTrending: number;
  readonly createdAt: string;
  readonly isRecommended: number;

  constructor(init: DataMusicInit) {
    this.id = init.id;
    this.image = init.image;
    this.audio = init.audio;
    this.audioDuration = init.audioDuration;
    this.audioTitle = init.audioTitle;
    this.audioSlug = init.audioSlug;
    this.artistsName = init.artistsName;
    this.favourite = init.favourite;
    this.downloadPrice = init.downloadPrice;
    this.audioGenreId = init.audioGenreId ?? 0;
    this.artistId = init.artistId ?? "";
    this.audioLanguage = init.audioLanguage ?? "";
    this.listeningCount = init.listeningCount ?? 0;
    this.isFeatured = init.isFeatured ?? 0;
    this.isTrending = init.isTrending ?? 0;
    this.createdAt = init.createdAt ?? "";
    this.isRecommended = init.isRecommended ?? 0;
  }

  static fromJson(json: Json): DataMusic {
    return new DataMusic({
      id: reqInt(json, "id"),
      image: reqText(json, "image"),
      audio: reqText(json, "audio"),
      audioDuration: reqText(json, "audio_duration"),
      audioTitle: reqText(json, "audio_title"),
      audioSlug: reqText(json, "audio_slug"),
      audioGenreId: reqInt(json, "audio_genre_id"),
      artistId: reqText(json, "artist_id"),
      artistsName: textOrEmpty(json, "artists_name"),
      audioLanguage: reqText(json, "audio_language"),
      listeningCount: reqInt(json, "listening_count"),
      isFeatured: reqInt(json, "is_featured"),
      isTrending: reqInt(json, "is_trending"),
      createdAt: reqText(json, "created_at"),
      isRecommended: reqInt(json, "is_recommended"),
      favourite: textOrEmpty(json, "favourite"),
      downloadPrice: textOrEmpty(json, "download_price"),
    });
  }

  /** A copy with some fields changed (the album fills in a missing artist). */
  copyWith(changes: Partial<DataMusicInit>): DataMusic {
    return new DataMusic({ ...this.init(), ...changes });
  }

  toJson(): Json {
    return {
      id: this.id,
      image: this.image,
      audio: this.audio,
      audio_duration: this.audioDuration,
      audio_title: this.audioTitle,
      audio_slug: this.audioSlug,
      audio_genre_id: this.audioGenreId,
      artist_id: this.artistId,
      artists_name: this.artistsName,
      audio_language: this.audioLanguage,
      listening_count: this.listeningCount,
      is_featured: this.isFeatured,
      is_trending: this.isTrending,
      created_at: this.createdAt,
      is_recommended: this.isRecommended,
      favourite: this.favourite,
      download_price: this.downloadPrice,
    };
  }

  private init(): DataMusicInit {
    return { ...this };
  }
}
