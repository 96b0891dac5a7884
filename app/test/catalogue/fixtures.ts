import type { Json } from "../../src/core/json";

/** A track object as the server writes it. */
export function rawTrack(overrides: Json = {}): Json {
  return {
    id: 7,
    image: "cover7.jpg",
    audio: "track7.mp3",
    audio_duration: "03:12",
    audio_title: "Primer episodio",
    audio_slug: "primer-episodio",
    audio_genre_id: 2,
    artist_id: "4",
    artists_name: "Ana Ruiz",
    audio_language: "1",
    listening_count: 12,
    is_featured: 0,
    is_trending: 1,
    created_at: "2024-03-05 18:07:00",
    is_recommended: 0,
    favourite: "0",
    download_price: "1.99",
    is_purchased: 0,
    album_name: "Historias de noche",
    ...overrides,
  };
}

/** Deletes keys from a copy of a raw object. */
export function without(json: Json, ...keys: string[]): Json {
  const copy = { ...json };
  for (const key of keys) delete copy[key];
  return copy;
}

export function rawAlbumEntry(overrides: Json = {}): Json {
  return {
    id: 3,
    image: "album3.jpg",
    album_name: "Historias de noche",
    album_slug: "historias-de-noche",
    description: null,
    copyright: "Zelmo",
    song_list: "1,2,3",
    listening_count: 40,
    language_id: 1,
    is_album_movie: 0,
    is_featured: 1,
    is_trending: 0,
    is_recommended: 0,
    is_verified: 1,
    status: 1,
    created_at: "2024-01-01",
    updated_at: "2024-01-02",
    artist_id: "4",
    age_min: 0,
    age_max: "99",
    age_range: "0-99",
    album_genre_id: 2,
    temporadas: 1,
    name: "Historias",
    ...overrides,
  };
}
