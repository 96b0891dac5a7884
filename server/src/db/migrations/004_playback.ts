import type { Migration } from "../Migration.js";

export const migration: Migration = {
  version: 4,
  name: "playback",
  up(db) {
    db.exec(`
      CREATE TABLE play_reports (
        id             INTEGER PRIMARY KEY,
        user_id        INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        track_id       INTEGER NOT NULL REFERENCES tracks(id) ON DELETE CASCADE,
        action         TEXT NOT NULL CHECK (action IN ('listen', 'download')),
        platform       TEXT NOT NULL,
        audio_duration REAL,
        counted        INTEGER NOT NULL DEFAULT 0,
        created_at     TEXT NOT NULL,
        updated_at     TEXT NOT NULL
      );
      CREATE INDEX play_reports_user_track ON play_reports(user_id, track_id, action, created_at);

      CREATE TABLE history (
        id       INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id  INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        track_id INTEGER NOT NULL REFERENCES tracks(id) ON DELETE CASCADE,
        added_at TEXT NOT NULL,
        UNIQUE (user_id, track_id)
      );
    `);
  },
};
