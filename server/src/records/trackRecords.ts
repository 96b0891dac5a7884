import type { Database } from "better-sqlite3";
import { mediaFolders } from "../db/seed/mediaFolders.js";

interface TrackRow {
  id: number;
  image: string;
  audio: string;
  audio_duration: string;
  audio_title: string;
  audio_slug: string;
  audio_genre_id: number;
  artist_id: number;
  artists_name: string | null;
  audio_language: string;
  listening_count: number;
  is_featured: number;
  is_trending: number;
  created_at: string;
  is_recommended: number;
  favourite: number;
  download_price: string | null;
  is_purchased: number;
  album_name: string;
}

export interface TrackQuery {
  /** The listener whose favourite marks the records carry. */
  userId: number;
  /** Joins and conditions after the track table, aliased `t`. */
  from?: string;
  where?: string;
  orderBy: string;
  limit?: number;
  params?: Record<string, unknown>;
}

export function selectTracks(db: Database, query: TrackQuery) {
  const rows = db
    .prepare(
      `SELECT t.id, t.image, t.audio, t.audio_duration, t.audio_title, t.audio_slug, t.audio_genre_id,
         t.artist_id, ar.name AS artists_name, t.audio_language, t.listening_count, t.is_featured,
         t.is_trending, t.created_at, t.is_recommended,
         EXISTS (SELECT 1 FROM favourites f WHERE f.user_id = @userId AND f.track_id = t.id) AS favourite,
         t.download_price,
         EXISTS (SELECT 1 FROM track_purchases p
                 WHERE p.user_id = @userId AND p.track_id = t.id AND p.state = 'paid') AS is_purchased,
         (SELECT owner.album_name FROM albums owner WHERE owner.id = t.album_id) AS album_name
       FROM tracks t
       JOIN artists ar ON ar.id = t.artist_id
       ${query.from ?? ""}
       ${query.where ? `WHERE ${query.where}` : ""}
       ORDER BY ${query.orderBy}
       ${query.limit === undefined ? "" : `LIMIT ${Math.trunc(query.limit)}`}`,
    )
    .all({ ...query.params, userId: query.userId }) as TrackRow[];
  return rows.map(trackRecord);
}

/** One track as every track list of the client decodes it. */
function trackRecord(row: TrackRow) {
  return {
    id: row.id,
    image: row.image,
    audio: row.audio,
    audio_duration: row.audio_duration,
    audio_title: row.audio_title,
    audio_slug: row.audio_slug,
    audio_genre_id: row.audio_genre_id,
    artist_id: String(row.artist_id),
    artists_name: row.artists_name,
    audio_language: row.audio_language,
    listening_count: row.listening_count,
    is_featured: row.is_featured,
    is_trending: row.is_trending,
    created_at: row.created_at,
    is_recommended: row.is_recommended,
    favourite: row.favourite ? "1" : "0",
    // A track the listener has bought downloads free for them from then on, and says so.
    download_price: row.is_purchased ? "" : row.download_price,
    is_purchased: row.is_purchased ? 1 : 0,
    // The show the episode belongs to: what the lock screen names beside the title.
    album_name: row.album_name,
  };
}

export type TrackRecord = ReturnType<typeof trackRecord>;

/** The reply of every track-list endpoint, with the folders the client composes addresses from. */
export function musicListReply(tracks: TrackRecord[], msg: string) {
  return {
    status: true,
    msg,
    data: tracks,
    imagePath: mediaFolders.trackCovers,
    audioPath: mediaFolders.audio,
  };
}
