import type { Migration } from "../Migration.js";

export const migration: Migration = {
  version: 10,
  name: "play report keys",
  up(db) {
    db.exec(`
      -- A report the client kept while offline and sends again carries the key it was made with;
      -- one listener's key names one report, however often it arrives.
      ALTER TABLE play_reports ADD COLUMN client_key TEXT;
      CREATE UNIQUE INDEX play_reports_client_key ON play_reports(user_id, client_key)
        WHERE client_key IS NOT NULL;
    `);
  },
};
