import type { Database } from "better-sqlite3";
import { migrations as allMigrations } from "./migrations.js";
import type { Migration } from "./Migration.js";
import { timestamp } from "./timestamp.js";

/** Applies the migrations not yet recorded, each in its own transaction. Answers how many ran. */
export function runMigrations(
  db: Database,
  migrations: readonly Migration[] = allMigrations,
): number {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version    INTEGER PRIMARY KEY,
    name       TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const applied = new Set(
    db
      .prepare("SELECT version FROM schema_migrations")
      .pluck()
      .all()
      .map((v) => Number(v)),
  );
  const record = db.prepare(
    "INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)",
  );
  let count = 0;
  for (const migration of [...migrations].sort((a, b) => a.version - b.version)) {
    if (applied.has(migration.version)) continue;
    db.transaction(() => {
      migration.up(db);
      record.run(migration.version, migration.name, timestamp());
    })();
    count += 1;
  }
  return count;
}
