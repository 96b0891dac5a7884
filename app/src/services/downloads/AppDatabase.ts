import { openDatabase, type SqlDatabase } from "../../platform/sqlite";
import { ProgressDao } from "./ProgressDao";
import { ChangeChannel } from "./ChangeChannel";
import { DaoAccess } from "./DaoAccess";
import { createSchema, SCHEMA_STEPS, SCHEMA_VERSION, type Migration } from "./schemaSteps";

export type { Migration } from "./schemaSteps";

export const DATABASE_NAME = "app_database.db";

/**
 * The downloads database: its connection, its own change channel and its data access objects
 * (the downloads table, and since version 2 the listeners' episode positions).
 */
export class AppDatabase {
  readonly changeListener = new ChangeChannel();
  private access: DaoAccess | undefined;
  private progress: ProgressDao | undefined;

  constructor(readonly connection: SqlDatabase) {}

  static databaseBuilder(name: string, migrations: readonly Migration[] = []): AppDatabaseBuilder {
    return new AppDatabaseBuilder(name, migrations);
  }

  get daoaccess(): DaoAccess {
    this.access ??= new DaoAccess(this.connection, this.changeListener);
    return this.access;
  }

  get progressaccess(): ProgressDao {
    this.progress ??= new ProgressDao(this.connection, this.changeListener);
    return this.progress;
  }

  /** Ends observed queries and lets go of the connection (tests; screens keep theirs). */
  async close(): Promise<void> {
    this.changeListener.close();
    await this.connection.close();
  }
}

export class AppDatabaseBuilder {
  constructor(
    private readonly name: string,
    private readonly migrations: readonly Migration[],
  ) {}

  async build(): Promise<AppDatabase> {
    const connection = await openDatabase(databasePath(this.name), {
      version: SCHEMA_VERSION,
      onConfigure: async (db) => {
        await db.execute("PRAGMA foreign_keys = ON");
      },
      onCreate: async (db) => {
        await createSchema(db);
      },
      onUpgrade: async (db, from, to) => {
        // The app's own steps first, then any the caller adds for its own tables.
        const steps = [...SCHEMA_STEPS, ...this.migrations].sort(
          (a, b) => a.startVersion - b.startVersion,
        );
        for (const m of steps) {
          if (m.startVersion >= from && m.endVersion <= to) await m.migrate(db);
        }
      },
    });
    return new AppDatabase(connection);
  }
}

/** Database files live at the root of the app's database storage. */
function databasePath(name: string): string {
  return name.replace(/^\/+/, "");
}
