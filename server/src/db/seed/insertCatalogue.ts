/*
 * Writes a finished catalogue plan into its tables, one prepared statement per table. Ids come
 * from the plan rather than the database, so albums, tracks, sections and slides can refer to each
 * other by number. Parents go in before the rows that point at them: artists, then albums, then
 * tracks, and each category before its album links. Creation dates are spread backwards from
 * `now`, so that later entries in the plan look newer.
 */
import type { Database } from "better-sqlite3";
import { addDays, timestamp } from "../timestamp.js";
import type { CataloguePlan } from "./CataloguePlan.js";
import { foldText } from "../foldText.js";
import { formatDuration } from "./formatDuration.js";
import { mediaFolders } from "./mediaFolders.js";

/**
 * better-sqlite3 refuses to bind booleans, so the plan's true and false have to become 1 and 0
 * first.
 */
const flag = (value: boolean) => (value ? 1 : 0);

/**
 * Opens no transaction of its own; seedDatabase wraps the call in one, so a failure part of the
 * way undoes the rows already written.
 */
export function insertCatalogue(db: Database, plan: CataloguePlan, now: Date): void {
  const insertArtist = db.prepare("INSERT INTO artists (id, name, name_key) VALUES (?, ?, ?)");
  // The folded name is stored beside the displayed one, made with the same foldText that produces
  // the track title keys.
  for (const artist of plan.artists)
    insertArtist.run(artist.id, artist.name, foldText(artist.name));

  const insertAlbum = db.prepare(
    `INSERT INTO albums (id, album_name, album_slug, image, description, copyright, artist_id, language_id,
       is_featured, is_trending, is_recommended, age_min, age_max, age_range, album_genre_id, temporadas,
       created_at, updated_at)
     VALUES (@id, @name, @slug, @image, @description, @copyright, @artistId, 1, @featured, @trending,
       @recommended, NULL, NULL, 'Todos los públicos', @genreId, @seasons, @createdAt, @createdAt)`,
  );
  // Albums are dated one day apart. With six albums the first is dated six days before `now` and
  // the last one day before, so none shares a date or lies in the future.
  plan.albums.forEach((album, i) => {
    // The spread comes first so that the converted flags replace the plan's booleans; the other
    // way round, the booleans would reach the statement and fail. Properties without a matching
    // parameter, such as coverSeed, are ignored.
    insertAlbum.run({
      ...album,
      featured: flag(album.featured),
      trending: flag(album.trending),
      recommended: flag(album.recommended),
      copyright: `© ${now.getUTCFullYear()} Zelmo`,
      createdAt: timestamp(addDays(now, -(plan.albums.length - i))),
    });
  });

  const insertTrack = db.prepare(
    `INSERT INTO tracks (id, album_id, season, position, audio_title, title_key, audio_slug, image, audio,
       audio_duration, duration_seconds, audio_genre_id, artist_id, audio_language, is_featured, is_trending,
       is_recommended, download_price, created_at)
     VALUES (@id, @albumId, @season, @position, @title, @titleKey, @slug, @image, @audio, @duration, @seconds,
       @genreId, @artistId, 'es', @featured, @trending, @recommended, @downloadPrice, @createdAt)`,
  );
  // Tracks are dated an hour apart (3,600,000 ms): of ten tracks, the first is ten hours old and
  // the last one hour old.
  plan.tracks.forEach((track, i) => {
    // The length is stored twice, as a number and as display text: 150 seconds gives 150 and
    // "2:30".
    insertTrack.run({
      ...track,
      titleKey: foldText(track.title),
      duration: formatDuration(track.seconds),
      featured: flag(track.featured),
      trending: flag(track.trending),
      recommended: flag(track.recommended),
      createdAt: timestamp(new Date(now.getTime() - (plan.tracks.length - i) * 3_600_000)),
    });
  });

  const insertCategory = db.prepare(
    "INSERT INTO categories (id, cat_name, cat_type, image_path, position) VALUES (?, ?, ?, ?, ?)",
  );
  const insertCategoryAlbum = db.prepare(
    "INSERT INTO category_albums (category_id, album_id, position) VALUES (?, ?, ?)",
  );
  plan.sections.forEach((section, i) => {
    insertCategory.run(section.id, section.name, section.type, mediaFolders.albums, i + 1);
    // Positions start at 1 within each section. planCatalogue has already removed repeated album
    // ids, so an album is linked once per section.
    section.albumIds.forEach((albumId, position) =>
      insertCategoryAlbum.run(section.id, albumId, position + 1),
    );
  });

  const insertSlide = db.prepare(
    `INSERT INTO sliders (id, title, description, link, link_type, image_web, image_mobile, position, created_at,
       updated_at)
     VALUES (?, ?, NULL, ?, 'album', ?, ?, ?, ?, ?)`,
  );
  const created = timestamp(now);
  plan.slides.forEach((slide, i) => {
    // Slides store the folder together with the file name, as in "images/slider/slide-1.png",
    // whereas albums and tracks store the bare file name. The same picture serves web and mobile.
    const image = mediaFolders.slides + slide.image;
    insertSlide.run(
      slide.id,
      slide.title,
      String(slide.albumId),
      image,
      image,
      i + 1,
      created,
      created,
    );
  });

  const insertStream = db.prepare(
    "INSERT INTO audio_streams (id, title, station, seed, position) VALUES (?, ?, ?, ?, ?)",
  );
  plan.streams.forEach((stream, i) =>
    insertStream.run(stream.id, stream.title, stream.station, stream.seed, i + 1),
  );
}
