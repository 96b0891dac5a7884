/// <reference lib="webworker" />
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { SqliteHost } from "./SqliteHost";
import type { EngineStatus, SqliteRequest, SqliteResponse, SqliteStatusMessage } from "./protocol";

/**
 * The tab's database engine: the SQLite WebAssembly build over the SAH-pool file system in the
 * origin private file system. That file system lets one tab at a time hold the pool's files, so
 * the worker first takes an exclusive Web Lock; a second tab waits for it (and says so) instead
 * of failing to open the pool, and the pool is never cleared when it cannot be opened.
 */
declare const self: DedicatedWorkerGlobalScope;

const LOCK_NAME = "zelmo-database";
/** The pool's own folder; nothing else may put files there. */
const POOL_DIRECTORY = ".zelmo-sqlite";

function status(value: EngineStatus, detail?: string): void {
  const message: SqliteStatusMessage =
    detail === undefined ? { status: value } : { status: value, detail };
  self.postMessage(message);
}

/** Resolves once this tab holds the lock; the lock is kept for the worker's whole life. */
function holdLock(): Promise<void> {
  return new Promise((acquired, failed) => {
    const keep = (): Promise<never> => {
      acquired();
      return new Promise<never>(() => undefined);
    };
    navigator.locks
      .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (lock) return keep();
        status("waiting");
        navigator.locks.request(LOCK_NAME, keep).catch(failed);
        return undefined;
      })
      .catch(failed);
  });
}

async function start(): Promise<SqliteHost> {
  status("starting");
  if (!("locks" in navigator) || !("storage" in navigator)) {
    throw new Error("this browser offers no persistent storage for the database");
  }
  await holdLock();
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({
    directory: POOL_DIRECTORY,
    preserveOnInitFailure: true,
  });
  const host = new SqliteHost((filename) => new pool.OpfsSAHPoolDb(absolute(filename)));
  status("ready");
  return host;
}

function absolute(filename: string): string {
  return filename.startsWith("/") ? filename : `/${filename}`;
}

const engine = start();
engine.catch((error: unknown) => {
  status("failed", error instanceof Error ? error.message : String(error));
});

self.onmessage = (event: MessageEvent<SqliteRequest>) => {
  const request = event.data;
  engine.then(
    (host) => self.postMessage(host.handle(request)),
    (error: unknown) => {
      const response: SqliteResponse = {
        id: request.id,
        ok: false,
        error: {
          message: error instanceof Error ? error.message : String(error),
          code: 0,
          unavailable: true,
        },
      };
      self.postMessage(response);
    },
  );
};
