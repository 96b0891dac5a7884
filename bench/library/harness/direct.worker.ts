/// <reference lib="webworker" />
// The downloads search run straight on an SQLite handle inside a worker, with no messages in
// between: the baseline the app's search is compared with. Its own pool folder keeps it apart
// from the app's database.
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";

declare const self: DedicatedWorkerGlobalScope;

const SEARCH = "SELECT * FROM ListEntity WHERE userId = ? and name LIKE ?";

self.onmessage = async (event: MessageEvent<{ rows: string[][]; text: string; runs: number }>) => {
  const { rows, text, runs } = event.data;
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({
    directory: ".zelmo-bench",
    clearOnInit: true,
  });
  const db = new pool.OpfsSAHPoolDb("/direct.db");
  db.exec(
    "CREATE TABLE IF NOT EXISTS `ListEntity` (`AudioId` TEXT NOT NULL, `userId` TEXT NOT NULL,`duration` TEXT NOT NULL, `id` TEXT NOT NULL, `name` TEXT NOT NULL, `url` TEXT NOT NULL, `image` TEXT NOT NULL, `artistname` TEXT NOT NULL, PRIMARY KEY (`AudioId`))",
  );
  db.exec("BEGIN");
  for (const row of rows)
    db.exec({ sql: "INSERT INTO ListEntity VALUES (?,?,?,?,?,?,?,?)", bind: row });
  db.exec("COMMIT");
  const times: number[] = [];
  let found = 0;
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    found = db.selectObjects(SEARCH, [rows[0]![1]!, `%${text}%`]).length;
    times.push(performance.now() - t0);
  }
  db.close();
  self.postMessage({ times, found });
};
