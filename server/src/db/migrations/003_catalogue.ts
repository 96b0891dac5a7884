import type { Migration } from "../Migration.js";

export const migration: Migration = {
  version: 3,
  name: "catalogue",
  up(db) {
    db.exec(`
      CREATE TABLE artists (
        id   INTEGER PRIMARY KEY,
        name TEXT NOT NULL
      );

      CREATE TABLE albums (
        id             INTEGER PRIMARY KEY,
        album_name     TEXT NOT NULL,
        album_slug     TEXT NOT NULL UNIQUE,
        image          TEXT NOT NULL,
        description    TEXT NOT NULL DEFAULT '',
        copyright      TEXT,
        artist_id      INTEGER NOT NULL REFERENCES artists(id),
        language_id    INTEGER NOT NULL DEFAULT 1,
        is_album_movie INTEGER NOT NULL DEFAULT 0,
        is_featured    INTEGER NOT NULL DEFAULT 0,
        is_trending    INTEGER NOT NULL DEFAULT 0,
        is_recommended INTEGER NOT NULL DEFAULT 0,
        is_verified    INTEGER NOT NULL DEFAULT 1,
        status         INTEGER NOT NULL DEFAULT 1,
        age_min        INTEGER,
        age_max        INTEGER,
        age_range      TEXT,
        album_genre_id INTEGER NOT NULL,
        temporadas     INTEGER NOT NULL DEFAULT 1,
        created_at     TEXT NOT NULL,
        updated_at     TEXT NOT NULL
      );

      CREATE TABLE tracks (
        id               INTEGER PRIMARY KEY,
        album_id         INTEGER NOT NULL REFERENCES albums(id),
        season           INTEGER NOT NULL,
        position         INTEGER NOT NULL,
        audio_title      TEXT NOT NULL,
        audio_slug       TEXT NOT NULL UNIQUE,
        image            TEXT NOT NULL,
        audio            TEXT NOT NULL,
        audio_duration   TEXT NOT NULL,
        duration_seconds INTEGER NOT NULL,
        audio_genre_id   INTEGER NOT NULL,
        artist_id        INTEGER NOT NULL REFERENCES artists(id),
        audio_language   TEXT NOT NULL,
        listening_count  INTEGER NOT NULL DEFAULT 0,
        is_featured      INTEGER NOT NULL DEFAULT 0,
        is_trending      INTEGER NOT NULL DEFAULT 0,
        is_recommended   INTEGER NOT NULL DEFAULT 0,
        download_price   TEXT,
        created_at       TEXT NOT NULL
      );
      CREATE INDEX tracks_album ON tracks(album_id, season, position);

      CREATE TABLE categories (
        id         INTEGER PRIMARY KEY,
        cat_name   TEXT NOT NULL,
        cat_type   TEXT NOT NULL,
        image_path TEXT NOT NULL,
        position   INTEGER NOT NULL
      );

      CREATE TABLE category_albums (
        category_id INTEGER NOT NULL REFERENCES categories(id) ON DELETE CASCADE,
        album_id    INTEGER NOT NULL REFERENCES albums(id) ON DELETE CASCADE,
        position    INTEGER NOT NULL,
        PRIMARY KEY (category_id, album_id)
      );

      CREATE TABLE sliders (
        id           INTEGER PRIMARY KEY,
        title        TEXT NOT NULL,
        description  TEXT,
        link         TEXT NOT NULL,
        link_type    TEXT NOT NULL,
        image_web    TEXT NOT NULL,
        image_mobile TEXT NOT NULL,
        position     INTEGER NOT NULL,
        status       INTEGER NOT NULL DEFAULT 1,
        created_at   TEXT NOT NULL,
        updated_at   TEXT NOT NULL
      );

      CREATE TABLE audio_streams (
        id       INTEGER PRIMARY KEY,
        title    TEXT NOT NULL,
        station  TEXT NOT NULL UNIQUE,
        seed     INTEGER NOT NULL,
        position INTEGER NOT NULL
      );
    `);
  },
};
