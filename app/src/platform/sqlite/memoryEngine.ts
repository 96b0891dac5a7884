import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { SqliteClient } from "./SqliteClient";
import { plainFile, SqliteHost } from "./SqliteHost";

/**
 * The same SQLite build in this thread with databases in memory, for Node tests: one database per
 * file name for the engine's life, so a second opening finds what the first one left.
 */
export async function memoryEngine(): Promise<SqliteClient> {
  const sqlite3 = await sqlite3InitModule();
  const host = new SqliteHost(() => plainFile(new sqlite3.oo1.DB(":memory:", "c")));
  const client = new SqliteClient((request) => {
    void host.handle(request).then((response) => client.receive(structuredClone(response)));
  });
  client.setStatus("ready", "", "memory");
  return client;
}
