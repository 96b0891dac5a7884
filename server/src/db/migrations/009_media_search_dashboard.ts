import type { Migration } from "../Migration.js";

/** Tables whose rows make up the home dashboard; a change to any of them renews its reply. */
const dashboardTables = ["artists", "albums", "tracks", "categories", "category_albums"];

/**
 * A counted listen only moves an album's total, and listens come all the time: they advance a
 * count of their own, which the dashboard may let wait a little, instead of the revision.
 */
const listenOnly = "OLD.listening_count IS NOT NEW.listening_count";

export const migration: Migration = {
  version: 9,
  name: "media keys, search keys and dashboard indexes",
  up(db) {
    db.exec(`
      -- The media cookie names its session by a key of its own, kept hashed like the token.
      ALTER TABLE sessions ADD COLUMN media_key_hash TEXT;
      CREATE UNIQUE INDEX sessions_media_key ON sessions(media_key_hash);

      -- Search compares folded text (lower case, no accents) stored once, not folded per row.
      ALTER TABLE tracks ADD COLUMN title_key TEXT NOT NULL DEFAULT '';
      ALTER TABLE artists ADD COLUMN name_key TEXT NOT NULL DEFAULT '';
      UPDATE tracks SET title_key = fold(audio_title);
      UPDATE artists SET name_key = fold(name);
      -- Results come out in title order, so a capped search stops early instead of sorting all;
      -- the index holds what the match reads, so rows are only fetched for the results.
      CREATE INDEX tracks_title_order ON tracks(audio_title COLLATE NOCASE, id, title_key, artist_id);

      -- A section's tiles in order; an album's track ids and listens from the index alone.
      CREATE INDEX category_albums_order ON category_albums(category_id, position);
      DROP INDEX tracks_album;
      CREATE INDEX tracks_album_order ON tracks(album_id, season, position, listening_count);

      CREATE TABLE catalogue_revision (
        id       INTEGER PRIMARY KEY CHECK (id = 1),
        revision INTEGER NOT NULL,
        listens  INTEGER NOT NULL
      );
      INSERT INTO catalogue_revision (id, revision, listens) VALUES (1, 1, 0);

      CREATE TRIGGER tracks_listen_revision AFTER UPDATE ON tracks WHEN ${listenOnly}
      BEGIN
        UPDATE catalogue_revision SET listens = listens + 1 WHERE id = 1;
      END;
    `);
    for (const table of dashboardTables) {
      for (const event of ["INSERT", "UPDATE", "DELETE"]) {
        const when = table === "tracks" && event === "UPDATE" ? `WHEN NOT (${listenOnly})` : "";
        db.exec(`
          CREATE TRIGGER ${table}_${event.toLowerCase()}_revision AFTER ${event} ON ${table} ${when}
          BEGIN
            UPDATE catalogue_revision SET revision = revision + 1 WHERE id = 1;
          END;
        `);
      }
    }
  },
};
