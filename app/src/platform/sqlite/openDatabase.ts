import type { SqlDatabase, SqlStatements } from "./SqlDatabase";
import { sqliteEngine } from "./engine";

export interface OpenOptions {
  /** The schema version this code writes; kept in the file's user_version. */
  version: number;
  /** Every opening, before anything else (connection settings). */
  onConfigure?: (db: SqlStatements) => Promise<void>;
  /** The file had no schema yet. */
  onCreate?: (db: SqlStatements, version: number) => Promise<void>;
  /** The file holds an older schema. */
  onUpgrade?: (db: SqlStatements, oldVersion: number, newVersion: number) => Promise<void>;
  /** The schema is current. */
  onOpen?: (db: SqlStatements) => Promise<void>;
}

/**
 * Opens a database file of the app's storage: configure, then create or upgrade inside one
 * transaction that also records the new version (so a failure leaves the old schema), then open.
 */
export async function openDatabase(name: string, options: OpenOptions): Promise<SqlDatabase> {
  const db = await (await sqliteEngine()).open(name);
  try {
    await db.exclusive(async (tx) => {
      await options.onConfigure?.(tx);
      const current = await userVersion(tx);
      if (current === options.version) return;
      if (current > options.version) {
        throw new Error(`${name} has version ${current}, newer than ${options.version}`);
      }
      await tx.execute("BEGIN IMMEDIATE");
      try {
        if (current === 0) await options.onCreate?.(tx, options.version);
        else await options.onUpgrade?.(tx, current, options.version);
        await tx.execute(`PRAGMA user_version = ${Math.trunc(options.version)}`);
        await tx.execute("COMMIT");
      } catch (error) {
        // A COMMIT whose storing failed has already put the file back as it was.
        await tx.execute("ROLLBACK").catch(() => undefined);
        throw error;
      }
    });
    await db.exclusive(async (tx) => options.onOpen?.(tx));
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}

async function userVersion(db: SqlStatements): Promise<number> {
  const rows = await db.query("PRAGMA user_version");
  const value = rows[0]?.["user_version"];
  return typeof value === "number" ? value : 0;
}
