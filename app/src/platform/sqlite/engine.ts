import type { SqliteClient } from "./SqliteClient";
import { workerEngine, type DatabaseWorkerFactory } from "./workerEngine";

let engine: Promise<SqliteClient> | undefined;

function inBrowser(): boolean {
  return typeof window !== "undefined" && typeof Worker !== "undefined";
}

/** The tab's one database engine: a worker in the browser, in memory under Node. */
export function sqliteEngine(): Promise<SqliteClient> {
  engine ??= inBrowser()
    ? Promise.resolve(workerEngine())
    : import("./memoryEngine").then((m) => m.memoryEngine());
  return engine;
}

/** A fresh in-memory engine: every database starts empty again. */
export function useMemorySqliteForTests(): void {
  engine = import("./memoryEngine").then((m) => m.memoryEngine());
}

/** The tab's engine in a worker the caller starts (a test page's own worker around ours). */
export function startSqliteWorkerForTests(startWorker: DatabaseWorkerFactory): void {
  engine = Promise.resolve(workerEngine(startWorker));
}
