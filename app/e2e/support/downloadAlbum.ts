import { readFileSync, writeFileSync, existsSync } from "node:fs";
import { join } from "node:path";
import { journeyServer, withDatabase } from "./app";

/** An album of five free episodes, each long enough to watch it download and to seek in. */
export const downloadAlbum = {
  id: 9001,
  name: "Cinco Episodios",
  section: "Para llevar",
  titles: ["Primera parada", "Segunda parada", "Tercera parada", "Cuarta parada", "Quinta parada"],
} as const;

/**
 * Each episode is copies of the shortest demo clip played one after the other, 150 s or so: long
 * enough to be heard in part, seeked to 1:30 and come back to.
 */
const EPISODE_SECONDS = 150;

const fold = (text: string) =>
  text
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase();

/** The audio file name of episode `n` (1 to 5). */
export const episodeAudio = (n: number) => `cinco-episodios-${n}.mp3`;

/**
 * Adds the album (once; journeys running side by side may all ask) to the journeys' server: its
 * rows in a section of its own at the end of home, and its audio files in the media folder.
 */
export function addDownloadAlbum(): void {
  const server = journeyServer();
  const audioDir = join(server.dataDir, "public", "images", "audio");
  withDatabase((db) => {
    const clip = db
      .prepare(
        "SELECT audio, image, duration_seconds FROM tracks WHERE duration_seconds > 0 AND album_id <> ? ORDER BY duration_seconds, id LIMIT 1",
      )
      .get(downloadAlbum.id) as {
      audio: string;
      image: string;
      duration_seconds: number;
    };
    const album = db
      .prepare("SELECT image, artist_id, album_genre_id FROM albums ORDER BY id LIMIT 1")
      .get() as {
      image: string;
      artist_id: number;
      album_genre_id: number;
    };
    const source = readFileSync(join(audioDir, clip.audio));
    const repeats = Math.ceil(EPISODE_SECONDS / clip.duration_seconds);
    const seconds = clip.duration_seconds * repeats;
    downloadAlbum.titles.forEach((_, i) => {
      const file = join(audioDir, episodeAudio(i + 1));
      if (!existsSync(file)) writeFileSync(file, Buffer.concat(Array(repeats + i).fill(source)));
    });
    const now = new Date().toISOString().replace("T", " ").slice(0, 19);
    db.transaction(() => {
      const added = db
        .prepare(
          `INSERT OR IGNORE INTO albums (id, album_name, album_slug, image, artist_id, album_genre_id, created_at, updated_at)
           VALUES (?, ?, 'cinco-episodios', ?, ?, ?, ?, ?)`,
        )
        .run(
          downloadAlbum.id,
          downloadAlbum.name,
          album.image,
          album.artist_id,
          album.album_genre_id,
          now,
          now,
        );
      if (added.changes === 0) return;
      downloadAlbum.titles.forEach((title, i) => {
        db.prepare(
          `INSERT INTO tracks (id, album_id, season, position, audio_title, title_key, audio_slug, image, audio,
             audio_duration, duration_seconds, audio_genre_id, artist_id, audio_language, download_price, created_at)
           VALUES (?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'es', NULL, ?)`,
        ).run(
          downloadAlbum.id * 10 + i,
          downloadAlbum.id,
          i + 1,
          title,
          fold(title),
          `cinco-episodios-${i + 1}`,
          clip.image,
          episodeAudio(i + 1),
          `${Math.floor((seconds + clip.duration_seconds * i) / 60)}:${String((seconds + clip.duration_seconds * i) % 60).padStart(2, "0")}`,
          seconds + clip.duration_seconds * i,
          album.album_genre_id,
          album.artist_id,
          now,
        );
      });
      db.prepare(
        "INSERT INTO categories (id, cat_name, cat_type, image_path, position) VALUES (?, ?, 'admin_playlist', 'images/album/', 99)",
      ).run(downloadAlbum.id, downloadAlbum.section);
      db.prepare(
        "INSERT INTO category_albums (category_id, album_id, position) VALUES (?, ?, 1)",
      ).run(downloadAlbum.id, downloadAlbum.id);
    })();
  }, server);
}
