import { beforeEach, describe, expect, it } from "vitest";
import { firstValueFrom, take, toArray } from "rxjs";
import { SqliteError, useMemorySqliteForTests } from "../../src/platform/sqlite";
import { AppDatabase, DATABASE_NAME } from "../../src/services/downloads/AppDatabase";
import { ListEntity } from "../../src/services/downloads/ListEntity";

function entity(audioId: string, userId: string, name: string, extra = ""): ListEntity {
  return new ListEntity(
    audioId,
    userId,
    "0:03:25.000000",
    audioId,
    name,
    `/documents/${audioId}${extra}`,
    `/documents/${audioId}img.jpg`,
    "Artista",
  );
}

async function open(): Promise<AppDatabase> {
  return AppDatabase.databaseBuilder(DATABASE_NAME, []).build();
}

beforeEach(() => {
  useMemorySqliteForTests();
});

describe("opening", () => {
  it("creates the table with the exact schema, the current version and foreign keys on", async () => {
    const db = await open();
    const [schema] = await db.connection.query(
      "SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'ListEntity'",
    );
    expect(schema?.["sql"]).toBe(
      "CREATE TABLE `ListEntity` (`AudioId` TEXT NOT NULL, `userId` TEXT NOT NULL,`duration` TEXT NOT NULL, `id` TEXT NOT NULL, `name` TEXT NOT NULL, `url` TEXT NOT NULL, `image` TEXT NOT NULL, `artistname` TEXT NOT NULL, PRIMARY KEY (`AudioId`))",
    );
    expect(await db.connection.query("PRAGMA user_version")).toEqual([{ user_version: 2 }]);
    expect(await db.connection.query("PRAGMA foreign_keys")).toEqual([{ foreign_keys: 1 }]);
    expect(await db.daoaccess.findAllList("7")).toEqual([]);
  });

  it("opening again keeps the rows and recreates nothing", async () => {
    const first = await open();
    await first.daoaccess.insertInList(entity("a", "7", "Uno"));
    const second = await open();
    expect(await second.daoaccess.findAllList("7")).toEqual([entity("a", "7", "Uno")]);
    const tables = await second.connection.query("SELECT name FROM sqlite_master");
    expect(tables).toEqual([
      { name: "ListEntity" },
      { name: "sqlite_autoindex_ListEntity_1" },
      { name: "EpisodeProgress" },
      { name: "sqlite_autoindex_EpisodeProgress_1" },
    ]);
  });
});

describe("DaoAccess", () => {
  it("keeps every column as given, finds the row by its queries and deletes it", async () => {
    const dao = (await open()).daoaccess;
    // Quotes and wildcards in the values stay values: nothing of them reaches the statements.
    const row = new ListEntity(
      "http://h/a.mp3",
      "7",
      "0:03:25.000000",
      "42",
      "Love me'; DROP TABLE ListEntity; --",
      "/documents/a%_",
      "/documents/aimg.jpg",
      "O'Brien",
    );
    await dao.insertInList(row);
    await dao.insertInList(entity("b", "8", "Love you"));
    const watched = firstValueFrom(dao.findById(row.AudioId, "7").pipe(take(2), toArray()));
    expect(await dao.findAllList("7")).toEqual([row]);
    expect(await dao.searchAllList("7", "love me'")).toEqual([row]);
    expect(await dao.searchAllList("8", "love me")).toEqual([]);
    expect(await firstValueFrom(dao.findById(row.AudioId, "8"))).toBeNull();
    await dao.delete(row);
    expect(await watched).toEqual([row, null]);
    expect(await dao.findAllList("7")).toEqual([]);
    expect((await dao.findAllList("8")).map((e) => e.AudioId)).toEqual(["b"]);
  });

  it("shows each user only their own rows, in list and search", async () => {
    const dao = (await open()).daoaccess;
    await dao.insertInList(entity("a", "1", "Love me"));
    await dao.insertInList(entity("b", "2", "Love you"));
    await dao.insertInList(entity("c", "1", "Otra"));
    expect((await dao.findAllList("1")).map((e) => e.AudioId)).toEqual(["a", "c"]);
    expect((await dao.findAllList("2")).map((e) => e.AudioId)).toEqual(["b"]);
    expect((await dao.searchAllList("2", "love")).map((e) => e.AudioId)).toEqual(["b"]);
    expect(await dao.findAllList("3")).toEqual([]);
  });

  it.each([
    ["love", ["Love me", "Glove"]],
    ["LOVE", ["Love me", "Glove"]],
    ["ove m", ["Love me"]],
    ["l%e", ["Love me", "Glove"]],
    ["g_ove", ["Glove"]],
    ["amor", []],
  ])("searchAllList(%j) finds %j", async (text, names) => {
    const dao = (await open()).daoaccess;
    for (const [i, name] of ["Love me", "Glove", "Lov", "Otra"].entries()) {
      await dao.insertInList(entity(`t${i}`, "1", name));
    }
    expect((await dao.searchAllList("1", text)).map((e) => e.name)).toEqual(names);
  });

  it("refuses a second row for the same AudioId and keeps the first", async () => {
    const dao = (await open()).daoaccess;
    await dao.insertInList(entity("a", "1", "Primera"));
    const refused = dao.insertInList(entity("a", "2", "Segunda"));
    await expect(refused).rejects.toBeInstanceOf(SqliteError);
    await expect(refused).rejects.toMatchObject({ isConstraint: true });
    expect(await dao.findAllList("1")).toEqual([entity("a", "1", "Primera")]);
    expect(await dao.findAllList("2")).toEqual([]);
  });

  it("deletes exactly the row with the record's AudioId, whatever else it holds", async () => {
    const dao = (await open()).daoaccess;
    await dao.insertInList(entity("a", "1", "Uno"));
    await dao.insertInList(entity("b", "1", "Dos"));
    await dao.delete(new ListEntity("a", "9", "", "", "", "", "", ""));
    expect((await dao.findAllList("1")).map((e) => e.AudioId)).toEqual(["b"]);
  });
});

describe("change notification and the observed findById", () => {
  it("delivers empty, then the row inserted through the same object, then empty after delete", async () => {
    const db = await open();
    const dao = db.daoaccess;
    const row = entity("a", "1", "Uno");
    const seen = firstValueFrom(dao.findById("a", "1").pipe(take(3), toArray()));
    await dao.insertInList(row);
    await dao.delete(row);
    expect(await seen).toEqual([null, row, null]);
  });

  it("announces only writes that changed the table", async () => {
    const db = await open();
    const names: string[] = [];
    db.changeListener.names.subscribe((n) => names.push(n));
    const dao = db.daoaccess;
    await dao.delete(entity("missing", "1", "x"));
    expect(names).toEqual([]);
    await dao.insertInList(entity("a", "1", "Uno"));
    await dao.insertInList(entity("a", "1", "Uno")).catch(() => undefined);
    await dao.delete(entity("a", "1", "Uno"));
    await dao.delete(entity("a", "1", "Uno"));
    expect(names).toEqual(["ListEntity", "ListEntity"]);
  });

  it("re-runs on the table's name in any case, and not for another object's changes", async () => {
    const mine = await open();
    const other = await open();
    const results: (ListEntity | null)[] = [];
    const watching = mine.daoaccess.findById("a", "1").subscribe((r) => results.push(r));
    await other.daoaccess.insertInList(entity("a", "1", "Uno"));
    await mine.daoaccess.findAllList("1");
    expect(results).toEqual([null]);
    mine.changeListener.send("listentity");
    await mine.daoaccess.findAllList("1");
    expect(results).toEqual([null, entity("a", "1", "Uno")]);
    watching.unsubscribe();
  });

  it("completes when the change channel closes", async () => {
    const db = await open();
    const all = firstValueFrom(db.daoaccess.findById("a", "1").pipe(toArray()));
    await db.daoaccess.findAllList("1");
    await db.close();
    expect(await all).toEqual([null]);
  });
});
