import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { journeyServer, withDatabase } from "./app";

/**
 * An album whose first episode is sold (0.99 €) and whose next two are free, each long enough to
 * move between them by hand before one ends.
 */
export const pricedAlbum = {
  id: 9002,
  name: "Escalera de Vecinos",
  section: "De pago y gratis",
  episodes: [
    { id: 90020, title: "Reunión de escalera", price: "0.99" },
    { id: 90021, title: "La cena de empresa", price: null },
    { id: 90022, title: "Vuelta al cole", price: null },
  ],
} as const;

/** About two minutes each: copies of the shortest demo clip one after the other. */
const EPISODE_SECONDS = 120;

const fold = (text: string) =>
  text
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase();

const audioOf = (n: number) => `escalera-de-vecinos-${n}.mp3`;

/**
 * Adds the album (once; journeys running side by side may all ask) to the journeys' server, in a
 * section of its own at the end of home, with its audio files in the media folder.
 */
export function addPricedAlbum(): void {
  const server = journeyServer();
  const audioDir = join(server.dataDir, "public", "images", "audio");
  withDatabase((db) => {
    const clip = db
      .prepare(
        "SELECT audio, image, duration_seconds FROM tracks WHERE duration_seconds > 0 AND album_id < 9000 ORDER BY duration_seconds, id LIMIT 1",
      )
      .get() as { audio: string; image: string; duration_seconds: number };
    const album = db
      .prepare("SELECT image, artist_id, album_genre_id FROM albums ORDER BY id LIMIT 1")
      .get() as { image: string; artist_id: number; album_genre_id: number };
    const source = readFileSync(join(audioDir, clip.audio));
    const repeats = Math.ceil(EPISODE_SECONDS / clip.duration_seconds);
    const seconds = clip.duration_seconds * repeats;
    pricedAlbum.episodes.forEach((_, i) => {
      const file = join(audioDir, audioOf(i + 1));
      if (!existsSync(file)) writeFileSync(file, Buffer.concat(Array(repeats).fill(source)));
    });
    const now = new Date().toISOString().replace("T", " ").slice(0, 19);
    db.transaction(() => {
      const added = db
        .prepare(
          `INSERT OR IGNORE INTO albums (id, album_name, album_slug, image, artist_id, album_genre_id, created_at, updated_at)
           VALUES (?, ?, 'escalera-de-vecinos', ?, ?, ?, ?, ?)`,
        )
        .run(
          pricedAlbum.id,
          pricedAlbum.name,
          album.image,
          album.artist_id,
          album.album_genre_id,
          now,
          now,
        );
      if (added.changes === 0) return;
      pricedAlbum.episodes.forEach((episode, i) => {
        db.prepare(
          `INSERT INTO tracks (id, album_id, season, position, audio_title, title_key, audio_slug, image, audio,
             audio_duration, duration_seconds, audio_genre_id, artist_id, audio_language, download_price, created_at)
           VALUES (?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'es', ?, ?)`,
        ).run(
          episode.id,
          pricedAlbum.id,
          i + 1,
          episode.title,
          fold(episode.title),
          `escalera-de-vecinos-${i + 1}`,
          clip.image,
          audioOf(i + 1),
          `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, "0")}`,
          seconds,
          album.album_genre_id,
          album.artist_id,
          episode.price,
          now,
        );
      });
      db.prepare(
        "INSERT INTO categories (id, cat_name, cat_type, image_path, position) VALUES (?, ?, 'admin_playlist', 'images/album/', 98)",
      ).run(pricedAlbum.id, pricedAlbum.section);
      db.prepare(
        "INSERT INTO category_albums (category_id, album_id, position) VALUES (?, ?, 1)",
      ).run(pricedAlbum.id, pricedAlbum.id);
    })();
  }, server);
}
