/// <reference lib="webworker" />
// The downloads search run straight on an SQLite handle inside a worker, with no messages in
// between: the baseline the app's search is compared with. Its own pool folder keeps it apart
// from the app's database.
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";

declare const self: DedicatedWorkerGlobalScope;

const SEARCH = "SELECT * FROM ListEntity WHERE userId = ? and name LIKE ?";

type Message =
  { kind: "fill"; rows: string[][] } | { kind: "search"; userId: string; text: string };

let db:
  { selectObjects(sql: string, bind: string[]): unknown[]; exec(x: unknown): void } | undefined;

/** "fill" loads the rows once; each "search" answers one timed run of the statement. */
self.onmessage = async (event: MessageEvent<Message>) => {
  const message = event.data;
  if (message.kind === "fill") {
    const sqlite3 = await sqlite3InitModule();
    const pool = await sqlite3.installOpfsSAHPoolVfs({
      directory: ".zelmo-bench",
      clearOnInit: true,
    });
    const handle = new pool.OpfsSAHPoolDb("/direct.db");
    handle.exec(
      "CREATE TABLE IF NOT EXISTS `ListEntity` (`AudioId` TEXT NOT NULL, `userId` TEXT NOT NULL,`duration` TEXT NOT NULL, `id` TEXT NOT NULL, `name` TEXT NOT NULL, `url` TEXT NOT NULL, `image` TEXT NOT NULL, `artistname` TEXT NOT NULL, PRIMARY KEY (`AudioId`))",
    );
    handle.exec("BEGIN");
    for (const row of message.rows)
      handle.exec({ sql: "INSERT INTO ListEntity VALUES (?,?,?,?,?,?,?,?)", bind: row });
    handle.exec("COMMIT");
    db = handle;
    self.postMessage({ ms: 0, found: 0 });
    return;
  }
  const t0 = performance.now();
  const found = db!.selectObjects(SEARCH, [message.userId, `%${message.text}%`]).length;
  self.postMessage({ ms: performance.now() - t0, found });
};
