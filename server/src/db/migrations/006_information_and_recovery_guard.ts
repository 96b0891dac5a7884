import type { Migration } from "../Migration.js";

export const migration: Migration = {
  version: 6,
  name: "information texts and recovery guard",
  up(db) {
    db.exec(`
      CREATE TABLE information_texts (
        id         INTEGER PRIMARY KEY,
        title      TEXT NOT NULL,
        detail     TEXT NOT NULL,
        position   INTEGER NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );

      -- Kept apart from the codes themselves, so that asking for a new code can never wipe the
      -- count of wrong guesses or a lock.
      CREATE TABLE recovery_guards (
        user_id      INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        wrong_codes  INTEGER NOT NULL DEFAULT 0,
        wrong_since  TEXT,
        locked_until TEXT,
        codes_day    TEXT,
        codes_sent   INTEGER NOT NULL DEFAULT 0
      );
    `);
  },
};
