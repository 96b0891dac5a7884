import type { Migration } from "../Migration.js";

export const migration: Migration = {
  version: 8,
  name: "video_channel",
  up(db) {
    db.exec(`
      -- The service-wide switch turns the video blocks on; an account can still have them off.
      ALTER TABLE users ADD COLUMN video_blocks INTEGER NOT NULL DEFAULT 1;

      -- The service's channel playlists, named by their identifiers on the video site.
      CREATE TABLE channel_playlists (
        id       TEXT PRIMARY KEY,
        title    TEXT NOT NULL,
        position INTEGER NOT NULL UNIQUE
      );
    `);
  },
};
