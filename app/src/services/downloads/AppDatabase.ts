import { openDatabase, type SqlDatabase, type SqlStatements } from "../../platform/sqlite";
import { ChangeChannel } from "./ChangeChannel";
import { DaoAccess } from "./DaoAccess";

export const DATABASE_NAME = "app_database.db";
const VERSION = 1;

const CREATE_LIST_ENTITY =
  "CREATE TABLE IF NOT EXISTS `ListEntity` (`AudioId` TEXT NOT NULL, `userId` TEXT NOT NULL,`duration` TEXT NOT NULL, `id` TEXT NOT NULL, `name` TEXT NOT NULL, `url` TEXT NOT NULL, `image` TEXT NOT NULL, `artistname` TEXT NOT NULL, PRIMARY KEY (`AudioId`))";

/** A schema change from one version to the next. Version 1 is the first; there are none yet. */
export interface Migration {
  startVersion: number;
  endVersion: number;
  migrate: (db: SqlStatements) => Promise<void>;
}

/** The downloads database: its connection, its own change channel and its data access object. */
export class AppDatabase {
  readonly changeListener = new ChangeChannel();
  private access: DaoAccess | undefined;

  constructor(readonly connection: SqlDatabase) {}

  static databaseBuilder(name: string, migrations: readonly Migration[] = []): AppDatabaseBuilder {
    return new AppDatabaseBuilder(name, migrations);
  }

  get daoaccess(): DaoAccess {
    this.access ??= new DaoAccess(this.connection, this.changeListener);
    return this.access;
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
      version: VERSION,
      onConfigure: async (db) => {
        await db.execute("PRAGMA foreign_keys = ON");
      },
      onCreate: async (db) => {
        await db.execute(CREATE_LIST_ENTITY);
      },
      onUpgrade: async (db, from, to) => {
        const steps = [...this.migrations].sort((a, b) => a.startVersion - b.startVersion);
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
