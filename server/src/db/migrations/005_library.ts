import type { Migration } from "../Migration.js";

export const migration: Migration = {
  version: 5,
  name: "library",
  up(db) {
    db.exec(`
      CREATE TABLE favourites (
        user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        track_id   INTEGER NOT NULL REFERENCES tracks(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        PRIMARY KEY (user_id, track_id)
      );

      CREATE TABLE downloads (
        user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        track_id   INTEGER NOT NULL REFERENCES tracks(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        PRIMARY KEY (user_id, track_id)
      );

      CREATE TABLE playlists (
        id            INTEGER PRIMARY KEY,
        user_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        playlist_name TEXT NOT NULL,
        name_key      TEXT NOT NULL,
        created_at    TEXT NOT NULL,
        updated_at    TEXT NOT NULL,
        UNIQUE (user_id, name_key)
      );

      CREATE TABLE playlist_tracks (
        id          INTEGER PRIMARY KEY AUTOINCREMENT,
        playlist_id INTEGER NOT NULL REFERENCES playlists(id) ON DELETE CASCADE,
        track_id    INTEGER NOT NULL REFERENCES tracks(id) ON DELETE CASCADE,
        added_at    TEXT NOT NULL,
        UNIQUE (playlist_id, track_id)
      );
    `);
  },
};
