/*
 * Checks the opening sequence of a database and its exclusive sections, against SQLite in memory.
 * The options built here log each hook as it runs, so a test can open the same name several times
 * with different versions and compare the order of the calls. The version found in the file
 * decides whether the schema is created, upgraded, left alone or refused.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { openDatabase, useMemorySqliteForTests, type OpenOptions } from "../../src/platform/sqlite";

const calls: string[] = [];

/**
 * With `failCreate` the hook throws after the table has been made, so there is a real change for
 * the failed opening to undo.
 */
function tracing(version: number, failCreate = false): OpenOptions {
  return {
    version,
    onConfigure: async (db) => {
      calls.push("configure");
      await db.execute("PRAGMA foreign_keys = ON");
    },
    onCreate: async (db, v) => {
      calls.push(`create ${v}`);
      await db.execute("CREATE TABLE t (a TEXT)");
      if (failCreate) throw new Error("disk full");
    },
    onUpgrade: async (_db, from, to) => {
      calls.push(`upgrade ${from}->${to}`);
    },
    onOpen: async () => {
      calls.push("open");
    },
  };
}

beforeEach(() => {
  // Each test needs empty databases: "x.db" left at version 3 by the first test would otherwise be
  // refused at version 1 in the next. The log is emptied in place because the hooks share that
  // array.
  useMemorySqliteForTests();
  calls.length = 0;
});

describe("openDatabase", () => {
  it("configures, creates once, upgrades an older file and opens every time", async () => {
    await openDatabase("x.db", tracing(1));
    await openDatabase("x.db", tracing(1));
    const db = await openDatabase("x.db", tracing(3));
    // The second opening finds version 1 already and runs neither creation nor upgrade. The third
    // goes from 1 to 3 in a single upgrade call.
    expect(calls).toEqual([
      "configure",
      "create 1",
      "open",
      "configure",
      "open",
      "configure",
      "upgrade 1->3",
      "open",
    ]);
    expect(await db.query("PRAGMA user_version")).toEqual([{ user_version: 3 }]);
  });

  it("a failed creation leaves no schema and no version, so the next opening creates again", async () => {
    await expect(openDatabase("x.db", tracing(1, true))).rejects.toThrow("disk full");
    const db = await openDatabase("x.db", tracing(1));
    // The failed attempt stops before the open hook. The second creation succeeds because the
    // table was rolled back; had it remained, CREATE TABLE would fail.
    expect(calls).toEqual(["configure", "create 1", "configure", "create 1", "open"]);
    expect(await db.query("SELECT name FROM sqlite_master")).toEqual([{ name: "t" }]);
  });

  it("refuses a file written by a newer version without touching it", async () => {
    await openDatabase("x.db", tracing(2));
    await expect(openDatabase("x.db", tracing(1))).rejects.toThrow("newer");
    // Opening at version 2 still works after the refusal, and the version read back is unchanged.
    const db = await openDatabase("x.db", tracing(2));
    expect(await db.query("PRAGMA user_version")).toEqual([{ user_version: 2 }]);
  });

  it("keeps other statements out of an exclusive section", async () => {
    const db = await openDatabase("x.db", tracing(1));
    const order: string[] = [];
    const section = db.exclusive(async (tx) => {
      await tx.execute("INSERT INTO t VALUES ('inside 1')");
      // Gives other work a turn in the middle of the section; without this pause the outside
      // statement would have less chance to slip in between the two inserts.
      await new Promise((r) => setTimeout(r, 0));
      await tx.execute("INSERT INTO t VALUES ('inside 2')");
      order.push("section done");
    });
    // Issued through `db` while the section is still open, so it has to queue. Statements inside
    // the section go through `tx` instead.
    const outside = db
      .execute("INSERT INTO t VALUES ('outside')")
      .then(() => order.push("outside"));
    await Promise.all([section, outside]);
    expect(order).toEqual(["section done", "outside"]);
    expect(await db.query("SELECT a FROM t")).toEqual([
      { a: "inside 1" },
      { a: "inside 2" },
      { a: "outside" },
    ]);
  });
});
