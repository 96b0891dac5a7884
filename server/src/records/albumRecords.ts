import type { Database } from "better-sqlite3";

export interface AlbumRow {
  id: number;
  image: string;
  album_name: string;
  album_slug: string;
  description: string;
  copyright: string | null;
  listening_count: number;
  language_id: number;
  is_album_movie: number;
  is_featured: number;
  is_trending: number;
  is_recommended: number;
  is_verified: number;
  status: number;
  created_at: string;
  updated_at: string;
  artist_id: number;
  artist_name: string;
  age_min: number | null;
  age_max: number | null;
  age_range: string | null;
  album_genre_id: number;
  temporadas: number;
  track_ids: string | null;
}

/** Albums with their artist, their tracks' listens summed and their track ids in play order. */
export const albumSelect = `
  SELECT a.*, ar.name AS artist_name,
    (SELECT coalesce(sum(t.listening_count), 0) FROM tracks t WHERE t.album_id = a.id) AS listening_count,
    (SELECT group_concat(id, ',') FROM (SELECT t.id FROM tracks t WHERE t.album_id = a.id
       ORDER BY t.season, t.position)) AS track_ids
  FROM albums a JOIN artists ar ON ar.id = a.artist_id`;

export function findAlbum(db: Database, id: number): AlbumRow | undefined {
  return db.prepare(`${albumSelect} WHERE a.id = ? AND a.status = 1`).get(id) as
    AlbumRow | undefined;
}

function commonKeys(row: AlbumRow) {
  return {
    listening_count: row.listening_count,
    language_id: row.language_id,
    is_album_movie: row.is_album_movie,
    is_featured: row.is_featured,
    is_trending: row.is_trending,
    is_recommended: row.is_recommended,
    is_verified: row.is_verified,
    status: row.status,
    created_at: row.created_at,
    updated_at: row.updated_at,
    artist_id: String(row.artist_id),
    age_min: row.age_min,
    age_max: row.age_max,
    age_range: row.age_range,
    album_genre_id: row.album_genre_id,
    temporadas: row.temporadas,
  };
}

/** An album tile of a home section; its `song_list` is the track ids as text. */
export function subCategoryRecord(row: AlbumRow) {
  const { listening_count, ...rest } = commonKeys(row);
  return {
    id: row.id,
    image: row.image,
    album_name: row.album_name,
    album_slug: row.album_slug,
    description: row.description,
    copyright: row.copyright,
    song_list: row.track_ids ?? "",
    listening_count,
    ...rest,
    name: row.album_name,
  };
}

/** The album page: `song_list` holds its seasons, each a list of track records. */
export function albumRecord(row: AlbumRow, seasons: unknown[][]) {
  const { listening_count, ...rest } = commonKeys(row);
  return {
    id: row.id,
    image: row.image,
    album_name: row.album_name,
    album_slug: row.album_slug,
    description: row.description,
    copyright: row.copyright,
    song_list: seasons,
    listening_count,
    ...rest,
    artist_name: row.artist_name,
  };
}
