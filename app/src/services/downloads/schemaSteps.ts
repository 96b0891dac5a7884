import type { SqlStatements } from "../../platform/sqlite";

/** A schema change from one version to the next. */
export interface Migration {
  startVersion: number;
  endVersion: number;
  migrate: (db: SqlStatements) => Promise<void>;
}

/** The downloads table, exactly as the first version created it; it never changes. */
export const CREATE_LIST_ENTITY =
  "CREATE TABLE IF NOT EXISTS `ListEntity` (`AudioId` TEXT NOT NULL, `userId` TEXT NOT NULL,`duration` TEXT NOT NULL, `id` TEXT NOT NULL, `name` TEXT NOT NULL, `url` TEXT NOT NULL, `image` TEXT NOT NULL, `artistname` TEXT NOT NULL, PRIMARY KEY (`AudioId`))";

/**
 * How far each listener got in each episode (version 2). Positions and lengths in milliseconds,
 * `finished` 1 once the episode was heard to its end, `updatedAt` the device's clock (ms).
 */
export const CREATE_EPISODE_PROGRESS =
  "CREATE TABLE IF NOT EXISTS `EpisodeProgress` (`userId` TEXT NOT NULL, `episode` TEXT NOT NULL, `position` INTEGER NOT NULL, `duration` INTEGER NOT NULL, `finished` INTEGER NOT NULL DEFAULT 0, `updatedAt` INTEGER NOT NULL, PRIMARY KEY (`userId`, `episode`))";

/** The schema version this code writes. */
export const SCHEMA_VERSION = 2;

/** A fresh file gets the whole current schema at once. */
export async function createSchema(db: SqlStatements): Promise<void> {
  await db.execute(CREATE_LIST_ENTITY);
  await db.execute(CREATE_EPISODE_PROGRESS);
}

/**
 * The app's own steps from each older version; each only adds, so every row an older version
 * wrote stays as it was. They run inside the opening's transaction, with the new version.
 */
export const SCHEMA_STEPS: readonly Migration[] = [
  {
    startVersion: 1,
    endVersion: 2,
    migrate: async (db) => {
      await db.execute(CREATE_EPISODE_PROGRESS);
    },
  },
];
