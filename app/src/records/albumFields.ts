import { anyValue, optInt, optText, type Json } from "../core/json";

/** The keys a home section's album entry and a whole album share, with the same types. */
export interface AlbumFields {
  readonly id?: number;
  readonly image?: string;
  readonly albumName?: string;
  readonly albumSlug?: string;
  readonly copyright?: unknown;
  readonly listeningCount?: number;
  readonly languageId?: number;
  readonly isAlbumMovie?: number;
  readonly isFeatured?: number;
  readonly isTrending?: number;
  readonly isRecommended?: number;
  readonly isVerified?: number;
  readonly status?: number;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly artistId?: string;
  readonly ageMin?: unknown;
  readonly ageMax?: unknown;
  readonly ageRange?: string;
  readonly albumGenreId?: number;
  readonly temporadas?: number;
}

export function readAlbumFields(json: Json): AlbumFields {
  return {
    id: optInt(json, "id"),
    image: optText(json, "image"),
    albumName: optText(json, "album_name"),
    albumSlug: optText(json, "album_slug"),
    copyright: anyValue(json, "copyright"),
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
  };
}

/**
 * The shared keys in the tables' order, with the two whose types differ between the records
 * ("description" and "song_list") in their places.
 */
export function albumFieldsJson(f: AlbumFields, description: unknown, songList: unknown): Json {
  return {
    id: f.id ?? null,
    image: f.image ?? null,
    album_name: f.albumName ?? null,
    album_slug: f.albumSlug ?? null,
    description: description ?? null,
    copyright: f.copyright ?? null,
    song_list: songList ?? null,
    listening_count: f.listeningCount ?? null,
    language_id: f.languageId ?? null,
    is_album_movie: f.isAlbumMovie ?? null,
    is_featured: f.isFeatured ?? null,
    is_trending: f.isTrending ?? null,
    is_recommended: f.isRecommended ?? null,
    is_verified: f.isVerified ?? null,
    status: f.status ?? null,
    created_at: f.createdAt ?? null,
    updated_at: f.updatedAt ?? null,
    artist_id: f.artistId ?? null,
    age_min: f.ageMin ?? null,
    age_max: f.ageMax ?? null,
    age_range: f.ageRange ?? null,
    album_genre_id: f.albumGenreId ?? null,
    temporadas: f.temporadas ?? null,
  };
}
