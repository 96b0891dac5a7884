/*
 * Checks how AppDatabase upgrades a version 1 file to version 2, and how saved episode positions
 * behave. `versionOneFile` creates the old file with its own schema text, and
 * `AppDatabase.databaseBuilder` then opens the same name and runs the upgrade. Some checks go
 * through the access objects, others read SQLite's own `sqlite_master` and `user_version`. The
 * first connection is kept open through each upgrade test, and `beforeEach` gives each test a new
 * engine.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { openDatabase, useMemorySqliteForTests, type SqlDatabase } from "../../src/platform/sqlite";
import { AppDatabase, DATABASE_NAME } from "../../src/services/downloads/AppDatabase";
import type { EpisodeProgress } from "../../src/services/downloads/EpisodeProgress";
import { ListEntity } from "../../src/services/downloads/ListEntity";

/** The downloads table as the first version of the app created it, word for word. */
const VERSION_1_TABLE =
  "CREATE TABLE IF NOT EXISTS `ListEntity` (`AudioId` TEXT NOT NULL, `userId` TEXT NOT NULL,`duration` TEXT NOT NULL, `id` TEXT NOT NULL, `name` TEXT NOT NULL, `url` TEXT NOT NULL, `image` TEXT NOT NULL, `artistname` TEXT NOT NULL, PRIMARY KEY (`AudioId`))";

/**
 * The rows belong to different users, so a query for "7" or "8" must return exactly one. The
 * second name holds a quote, a semicolon and a comment mark, and its image is empty: values that
 * would be damaged if they were pasted into SQL text.
 */
const rows = [
  new ListEntity(
    "/public/images/audio/a.mp3",
    "7",
    "0:03:25.000000",
    "/public/images/audio/a.mp3",
    "Uno",
    "/documents//public/images/audio/a.mp3",
    "/documents//public/images/audio/a.mp3img.jpg",
    "Ana",
  ),
  new ListEntity("b", "8", "0:00:05.000000", "b", "O'Brien; --", "/documents/b", "", "Luis"),
];

/** A database file left by the first version: its schema, its version and two downloads. */
async function versionOneFile(): Promise<SqlDatabase> {
  const db = await openDatabase(DATABASE_NAME, {
    version: 1,
    onConfigure: async (tx) => {
      await tx.execute("PRAGMA foreign_keys = ON");
    },
    // Uses the frozen text above, not the current schema code. Otherwise a later schema change
    // would alter the starting point and the upgrade would no longer be tested.
    onCreate: async (tx) => {
      await tx.execute(VERSION_1_TABLE);
    },
  });
  // `toRow` fills the placeholders by position, so its order has to match the column list in this
  // statement.
  for (const row of rows) {
    await db.execute(
      "INSERT OR ABORT INTO `ListEntity` (`AudioId`,`userId`,`duration`,`id`,`name`,`url`,`image`,`artistname`) VALUES (?,?,?,?,?,?,?,?)",
      row.toRow(),
    );
  }
  return db;
}

/**
 * The overrides are spread last and win over the defaults: `progress({ updatedAt: 2000 })` keeps
 * user "7" and position 61,500 and changes just the time.
 */
function progress(over: Partial<EpisodeProgress> = {}): EpisodeProgress {
  return {
    userId: "7",
    episode: "/public/images/audio/a.mp3",
    position: 61_500,
    duration: 150_000,
    finished: false,
    updatedAt: 1000,
    ...over,
  };
}

beforeEach(() => {
  useMemorySqliteForTests();
});

describe("upgrading a database of the first version", () => {
  it("keeps the downloads table and every row as they were, and adds the positions", async () => {
    // The old file stays open, as the in-memory engine keeps a file only while it is open.
    const old = await versionOneFile();
    // Keeps the exact CREATE text from before the upgrade. Comparing it afterwards also catches a
    // table that was rebuilt with its rows copied over.
    const tableBefore = await old.query("SELECT sql FROM sqlite_master WHERE name = 'ListEntity'");

    // No migrations are passed in, yet the version ends at 2, so the step from 1 to 2 does not
    // depend on this argument.
    const db = await AppDatabase.databaseBuilder(DATABASE_NAME, []).build();
    expect(await db.connection.query("PRAGMA user_version")).toEqual([{ user_version: 2 }]);
    expect(
      await db.connection.query("SELECT sql FROM sqlite_master WHERE name = 'ListEntity'"),
    ).toEqual(tableBefore);
    expect(await db.daoaccess.findAllList("7")).toEqual([rows[0]]);
    expect(await db.daoaccess.findAllList("8")).toEqual([rows[1]]);
    expect(await db.progressaccess.findAll("7")).toEqual([]);

    // Saving and reading back shows that the new table is usable, not merely present.
    await db.progressaccess.save(progress());
    expect(await db.progressaccess.findAll("7")).toEqual([progress()]);
    // Opening once more is no upgrade: nothing is created again, nothing is lost.
    const again = await AppDatabase.databaseBuilder(DATABASE_NAME, []).build();
    expect(await again.progressaccess.findAll("7")).toEqual([progress()]);
    expect(await again.daoaccess.findAllList("7")).toEqual([rows[0]]);
    await old.close();
  });

  it("a failing step leaves the first version's file as it was, to be upgraded next time", async () => {
    const old = await versionOneFile();
    // The promise is kept without awaiting it, so the rejection can be checked below. The step
    // covers 1 to 2, the same range as the regular upgrade, and fails before changing anything
    // itself.
    const broken = AppDatabase.databaseBuilder(DATABASE_NAME, [
      {
        startVersion: 1,
        endVersion: 2,
        migrate: () => Promise.reject(new Error("disk full")),
      },
    ]).build();
    await expect(broken).rejects.toThrow("disk full");
    // Read through the old connection. The version must still be 1, since a file marked as 2 would
    // skip the upgrade on the next opening and stay without its new table.
    expect(await old.query("PRAGMA user_version")).toEqual([{ user_version: 1 }]);
    expect(
      await old.query("SELECT name FROM sqlite_master WHERE name = 'EpisodeProgress'"),
    ).toEqual([]);
    expect((await old.query("SELECT AudioId FROM ListEntity")).length).toBe(2);
    // The same file is opened again without the failing step, and this time the upgrade goes
    // through with the downloads intact.
    const db = await AppDatabase.databaseBuilder(DATABASE_NAME, []).build();
    expect(await db.daoaccess.findAllList("7")).toEqual([rows[0]]);
    expect(await db.progressaccess.findAll("7")).toEqual([]);
    await old.close();
  });
});

describe("episode positions", () => {
  it("keeps one row per listener and episode; an older write never replaces a newer one", async () => {
    const dao = (await AppDatabase.databaseBuilder(DATABASE_NAME).build()).progressaccess;
    // The time decides, not the order of the calls: 1500 arrives after 2000 and is ignored, so the
    // position stays at 90,000. User "8" is stored with time 100 although it is older than both,
    // because times are compared within one user and episode.
    await dao.save(progress({ updatedAt: 2000, position: 90_000 }));
    await dao.save(progress({ updatedAt: 1500, position: 10_000 }));
    await dao.save(progress({ userId: "8", updatedAt: 100, position: 5_000 }));
    expect(await dao.find("7", "/public/images/audio/a.mp3")).toEqual(
      progress({ updatedAt: 2000, position: 90_000 }),
    );
    // 3000 is newer than 2000, so this write replaces the row. `findAll` returning a single entry
    // shows that it was not added beside the old one.
    await dao.save(progress({ updatedAt: 3000, position: 150_000, finished: true }));
    expect(await dao.findAll("7")).toEqual([
      progress({ updatedAt: 3000, position: 150_000, finished: true }),
    ]);
    expect((await dao.findAll("8")).map((p) => p.position)).toEqual([5_000]);
    // A listener without a saved position gets null, not an error or a zero position.
    expect(await dao.find("9", "/public/images/audio/a.mp3")).toBeNull();
  });
});
