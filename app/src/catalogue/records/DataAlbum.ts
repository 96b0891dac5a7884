import { anyValue, optInt, optText, type Json } from "../../core/json";

export interface DataAlbumInit {
  id?: number;
  image?: string;
  albumName?: string;
  albumSlug?: string;
  description?: string;
  copyright?: unknown;
  songList?: unknown;
  listeningCount?: number;
  languageId?: number;
  isAlbumMovie?: number;
  isFeatured?: number;
  isTrending?: number;
  isRecommended?: number;
  isVerified?: number;
  status?: number;
  createdAt?: string;
  updatedAt?: string;
  artistId?: string;
  ageMin?: unknown;
  ageMax?: unknown;
  ageRange?: string;
  albumGenreId?: number;
  temporadas?: number;
  artistName?: string;
}

/** One album with its tracks, as the album endpoint answers it. */
export class DataAlbum {
  readonly id: number | undefined;
  readonly image: string | undefined;
  readonly albumName: string | undefined;
  readonly albumSlug: string | undefined;
  readonly description: string | undefined;
  readonly copyright: unknown;
  /** In practice a list of groups, each a list of track objects; kept as decoded. */
  readonly songList: unknown;
  readonly listeningCount: number | undefined;
  readonly languageId: number | undefined;
  readonly isAlbumMovie: number | undefined;
  readonly isFeatured: number | undefined;
  readonly isTrending: number | undefined;
  readonly isRecommended: number | undefined;
  readonly isVerified: number | undefined;
  readonly status: number | undefined;
  readonly createdAt: string | undefined;
  readonly updatedAt: string | undefined;
  readonly artistId: string | undefined;
  readonly ageMin: unknown;
  readonly ageMax: unknown;
  readonly ageRange: string | undefined;
  readonly albumGenreId: number | undefined;
  readonly temporadas: number | undefined;
  readonly artistName: string | undefined;

  constructor(init: DataAlbumInit) {
    this.id = init.id;
    this.image = init.image;
    this.albumName = init.albumName;
    this.albumSlug = init.albumSlug;
    this.description = init.description;
    this.copyright = init.copyright;
    this.songList = init.songList;
    this.listeningCount = init.listeningCount;
    this.languageId = init.languageId;
    this.isAlbumMovie = init.isAlbumMovie;
    this.isFeatured = init.isFeatured;
    this.isTrending = init.isTrending;
    this.isRecommended = init.isRecommended;
    this.isVerified = init.isVerified;
    this.status = init.status;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
    this.artistId = init.artistId;
    this.ageMin = init.ageMin;
    this.ageMax = init.ageMax;
    this.ageRange = init.ageRange;
    this.albumGenreId = init.albumGenreId;
    this.temporadas = init.temporadas;
    this.artistName = init.artistName;
  }

  static fromJson(json: Json): DataAlbum {
    return new DataAlbum({
      id: optInt(json, "id"),
      image: optText(json, "image"),
      albumName: optText(json, "album_name"),
      albumSlug: optText(json, "album_slug"),
      description: optText(json, "description"),
      copyright: anyValue(json, "copyright"),
      songList: anyValue(json, "song_list"),
      listeningCount: optInt(json, "listening_count"),
      languageId: optInt(json, "language_id"),
      isAlbumMovie: optInt(json, "is_album_movie"),
      isFeatured: optInt(json, "is_featured"),
      isTrending: optInt(json, "is_trending"),
      isRecommended: optInt(json, "is_recommended"),
      isVerified: optInt(json, "is_verified"),
      status: optInt(json, "status"),
      createdAt: optText(json, "created_at"),
      updatedAt: optText(json, "updated_at"),
      artistId: optText(json, "artist_id"),
      ageMin: anyValue(json, "age_min"),
      ageMax: anyValue(json, "age_max"),
      ageRange: optText(json, "age_range"),
      albumGenreId: optInt(json, "album_genre_id"),
      temporadas: optInt(json, "temporadas"),
      artistName: optText(json, "artist_name"),
    });
  }

  toJson(): Json {
    return {
      id: this.id ?? null,
      image: this.image ?? null,
      album_name: this.albumName ?? null,
      album_slug: this.albumSlug ?? null,
      description: this.description ?? null,
      copyright: this.copyright ?? null,
      song_list: this.songList ?? null,
      listening_count: this.listeningCount ?? null,
      language_id: this.languageId ?? null,
      is_album_movie: this.isAlbumMovie ?? null,
      is_featured: this.isFeatured ?? null,
      is_trending: this.isTrending ?? null,
      is_recommended: this.isRecommended ?? null,
      is_verified: this.isVerified ?? null,
      status: this.status ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
      artist_id: this.artistId ?? null,
      age_min: this.ageMin ?? null,
      age_max: this.ageMax ?? null,
      age_range: this.ageRange ?? null,
      album_genre_id: this.albumGenreId ?? null,
      temporadas: this.temporadas ?? null,
      artist_name: this.artistName ?? null,
    };
  }
}
