// A generated copy of the demo catalogue, `factor` times over: every artist, album and track is
// repeated under new ids and names, and each home section lists every copy of its albums.
import type { Database } from "better-sqlite3";
import { createSession } from "../../server/src/auth/sessions.js";
import { openDatabase } from "../../server/src/db/openDatabase.js";
import type { CataloguePlan } from "../../server/src/db/seed/CataloguePlan.js";
import { insertCatalogue } from "../../server/src/db/seed/insertCatalogue.js";
import { planCatalogue } from "../../server/src/db/seed/planCatalogue.js";
import { insertPlans, seedPlanIds } from "../../server/src/db/seed/seedPlans.js";
import {
  defaultServerSettings,
  writeServerSetting,
  type ServerSettingKey,
} from "../../server/src/db/serverSettings.js";
import { addDays, timestamp } from "../../server/src/db/timestamp.js";

/**
 * Copy 0 keeps the base ids and names; copy k shifts each id by k times the number of base rows of
 * its kind. With 10 albums, album 3 becomes 3, 13, 23 and so on. The ids stay distinct only as
 * long as the base ids span no more than their count, as 1 to 10 do here.
 */
export function scaledPlan(factor: number): CataloguePlan {
  const base = planCatalogue("demo");
  const copies = Array.from({ length: factor }, (_, k) => k);
  // Copy 1 gets " 2", so a factor of 3 gives a name plain, with 2 and with 3.
  const suffix = (k: number) => (k === 0 ? "" : ` ${k + 1}`);
  const slugSuffix = (k: number) => (k === 0 ? "" : `-${k + 1}`);
  // Each kind has its own offset, and a reference must move by the offset of the kind it points
  // to: a track's albumId by the album offset, its artistId by the artist offset. Mixing them
  // would tie a copy to the wrong rows.
  const artistOffset = (k: number) => k * base.artists.length;
  const albumOffset = (k: number) => k * base.albums.length;
  const trackOffset = (k: number) => k * base.tracks.length;
  // Sections are not multiplied; their album lists grow instead. With 10 albums and a factor of 2,
  // a section of albums 1 and 2 lists 1, 2, 11, 12. Slides and streams stay at their base size.
  return {
    artists: copies.flatMap((k) =>
      base.artists.map((a) => ({ id: a.id + artistOffset(k), name: a.name + suffix(k) })),
    ),
    albums: copies.flatMap((k) =>
      base.albums.map((a) => ({
        ...a,
        id: a.id + albumOffset(k),
        name: a.name + suffix(k),
        slug: a.slug + slugSuffix(k),
        artistId: a.artistId + artistOffset(k),
      })),
    ),
    tracks: copies.flatMap((k) =>
      base.tracks.map((t) => ({
        ...t,
        id: t.id + trackOffset(k),
        albumId: t.albumId + albumOffset(k),
        title: t.title + suffix(k),
        slug: `${t.slug}${slugSuffix(k)}`,
        artistId: t.artistId + artistOffset(k),
      })),
    ),
    sections: base.sections.map((s) => ({
      ...s,
      albumIds: copies.flatMap((k) => s.albumIds.map((id) => id + albumOffset(k))),
    })),
    slides: base.slides,
    streams: base.streams,
  };
}

/**
 * Writes a seeded database with the scaled catalogue (rows only: the dashboard and search read no
 * media) and one listener with a live plan; answers that listener's token.
 */
export function writeScaledDatabase(dataDir: string, factor: number): string {
  const db: Database = openDatabase(dataDir);
  try {
    const now = new Date();
    // One transaction for everything: a failure leaves no half-written catalogue, and the many
    // inserts share a single commit. transaction returns a function, called at once below, whose
    // result is the token.
    return db.transaction(() => {
      for (const [key, value] of Object.entries(defaultServerSettings)) {
        writeServerSetting(db, key as ServerSettingKey, value);
      }
      // Plans go in ahead of the user, whose row refers to the yearly one.
      insertPlans(db, timestamp(now));
      insertCatalogue(db, scaledPlan(factor), now);
      // The plan ends 300 days from now, so it is live however late the bench is run. The new
      // row's id is what the session is created for, without going through sign-in.
      const userId = Number(
        db
          .prepare(
            `INSERT INTO users (name, email, password_hash, plan_id, purchased_plan_date,
               expire_plan_date, created_at, updated_at)
             VALUES ('Bench', 'bench@zelmo.test', 'scrypt$unusable', ?, ?, ?, ?, ?)`,
          )
          .run(
            seedPlanIds.yearly,
            timestamp(now),
            timestamp(addDays(now, 300)),
            timestamp(now),
            timestamp(now),
          ).lastInsertRowid,
      );
      // The same seed name that the bench passes to buildServer.
      db.prepare("INSERT INTO settings (key, value) VALUES ('seeded_with', 'demo')").run();
      return createSession(db, userId);
    })();
  } finally {
    // Also reached when a step throws, so the file is not left open for the server or for the
    // removal of the directory.
    db.close();
  }
}
