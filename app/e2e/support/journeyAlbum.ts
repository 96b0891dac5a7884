import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { journeyServer, withDatabase } from "./app";

/** An album the journeys add to their server, in a section of its own at the end of home. */
export interface JourneyAlbum {
  id: number;
  name: string;
  /** Its address name, which its episodes' audio files and addresses start with. */
  slug: string;
  section: string;
  /** Where its section stands among home's sections. */
  sectionPosition: number;
  /** Each episode's length: copies of the shortest demo clip played one after the other. */
  episodeSeconds: number;
  /** Each episode one clip longer than the one before it (so their sizes differ). */
  growing: boolean;
  episodes: readonly { id: number; title: string; price: string | null }[];
}

const fold = (text: string) =>
  text
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase();

/** The audio file name of episode `n` (from 1) of the album. */
export const journeyAudio = (album: Pick<JourneyAlbum, "slug">, n: number) =>
  `${album.slug}-${n}.mp3`;

/**
 * Adds the album (once; journeys running side by side may all ask) to the journeys' server: its
 * rows, its section, and its audio files in the media folder.
 */
export function addJourneyAlbum(spec: JourneyAlbum): void {
  const server = journeyServer();
  const audioDir = join(server.dataDir, "public", "images", "audio");
  withDatabase((db) => {
    // The journeys' own albums are numbered from 9000: the clip is one of the seed's.
    const clip = db
      .prepare(
        "SELECT audio, image, duration_seconds FROM tracks WHERE duration_seconds > 0 AND album_id < 9000 ORDER BY duration_seconds, id LIMIT 1",
      )
      .get() as { audio: string; image: string; duration_seconds: number };
    const album = db
      .prepare("SELECT image, artist_id, album_genre_id FROM albums ORDER BY id LIMIT 1")
      .get() as { image: string; artist_id: number; album_genre_id: number };
    const source = readFileSync(join(audioDir, clip.audio));
    const repeats = Math.ceil(spec.episodeSeconds / clip.duration_seconds);
    const copiesOf = (i: number) => repeats + (spec.growing ? i : 0);
    spec.episodes.forEach((_, i) => {
      const file = join(audioDir, journeyAudio(spec, i + 1));
      if (!existsSync(file)) writeFileSync(file, Buffer.concat(Array(copiesOf(i)).fill(source)));
    });
    const now = new Date().toISOString().replace("T", " ").slice(0, 19);
    db.transaction(() => {
      const added = db
        .prepare(
          `INSERT OR IGNORE INTO albums (id, album_name, album_slug, image, artist_id, album_genre_id, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          spec.id,
          spec.name,
          spec.slug,
          album.image,
          album.artist_id,
          album.album_genre_id,
          now,
          now,
        );
      if (added.changes === 0) return;
      spec.episodes.forEach((episode, i) => {
        const seconds = clip.duration_seconds * copiesOf(i);
        db.prepare(
          `INSERT INTO tracks (id, album_id, season, position, audio_title, title_key, audio_slug, image, audio,
             audio_duration, duration_seconds, audio_genre_id, artist_id, audio_language, download_price, created_at)
           VALUES (?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'es', ?, ?)`,
        ).run(
          episode.id,
          spec.id,
          i + 1,
          episode.title,
          fold(episode.title),
          `${spec.slug}-${i + 1}`,
          clip.image,
          journeyAudio(spec, i + 1),
          `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, "0")}`,
          seconds,
          album.album_genre_id,
          album.artist_id,
          episode.price,
          now,
        );
      });
      db.prepare(
        "INSERT INTO categories (id, cat_name, cat_type, image_path, position) VALUES (?, ?, 'admin_playlist', 'images/album/', ?)",
      ).run(spec.id, spec.section, spec.sectionPosition);
      db.prepare(
        "INSERT INTO category_albums (category_id, album_id, position) VALUES (?, ?, 1)",
      ).run(spec.id, spec.id);
    })();
  }, server);
}
