import type { Migration } from "../Migration.js";

export const migration: Migration = {
  version: 2,
  name: "password reset and mail",
  up(db) {
    db.exec(`
      CREATE TABLE password_resets (
        user_id    INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        code_hash  TEXT NOT NULL,
        expires_at TEXT NOT NULL,
        attempts   INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL
      );

      CREATE TABLE outbox (
        id         INTEGER PRIMARY KEY,
        to_address TEXT NOT NULL,
        subject    TEXT NOT NULL,
        body       TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
    `);
  },
};
