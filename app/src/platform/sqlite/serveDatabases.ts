/// <reference lib="webworker" />
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import type { IndexedDbFactory } from "../files/indexedDb";
import { probeSyncAccess, type StorageKind } from "../files/opfsSupport";
import { DatabaseImages } from "./DatabaseImages";
import { ImageBackedFile } from "./ImageBackedFile";
import { plainFile, SqliteHost } from "./SqliteHost";
import type { EngineStatus, SqliteRequest, SqliteResponse, SqliteStatusMessage } from "./protocol";

const LOCK_NAME = "zelmo-database";
/** The pool's own folder; nothing else may put files there. */
const POOL_DIRECTORY = ".zelmo-sqlite";

export interface DatabaseServing {
  /** Where the fallback keeps the database images. */
  indexedDb?: IndexedDbFactory;
}

/**
 * The tab's database engine, in its worker: the SQLite WebAssembly build over the SAH-pool file
 * system in the origin private file system, or, where the browser lacks that file system or its
 * sync access handles, each database in memory with its image stored in IndexedDB after every
 * commit. Either way one tab at a time holds the databases, so the worker first takes an
 * exclusive Web Lock; a second tab waits for it (and says so) instead of failing to open them,
 * and the pool is never cleared when it cannot be opened.
 */
export function serveDatabases(scope: DedicatedWorkerGlobalScope, serving: DatabaseServing = {}) {
  const status = (value: EngineStatus, detail?: string, storage?: StorageKind) => {
    const message: SqliteStatusMessage = { status: value };
    if (detail !== undefined) message.detail = detail;
    if (storage !== undefined) message.storage = storage;
    scope.postMessage(message);
  };

  const engine = start(serving, status);
  engine.catch((error: unknown) => {
    status("failed", error instanceof Error ? error.message : String(error));
  });

  scope.onmessage = (event: MessageEvent<SqliteRequest>) => {
    const request = event.data;
    engine.then(
      async (host) => scope.postMessage(await host.handle(request)),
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
        scope.postMessage(response);
      },
    );
  };
}

type Status = (value: EngineStatus, detail?: string, storage?: StorageKind) => void;

async function start(serving: DatabaseServing, status: Status): Promise<SqliteHost> {
  status("starting");
  if (!("locks" in navigator)) {
    throw new Error("this browser cannot keep the database to one tab (no Web Locks)");
  }
  const release = await holdLock(status);
  try {
    return await openStorage(serving, status);
  } catch (error) {
    // A tab whose engine failed holds no database: another tab may try, and is not told to wait.
    release();
    throw error;
  }
}

async function openStorage(serving: DatabaseServing, status: Status): Promise<SqliteHost> {
  const sqlite3 = await sqlite3InitModule();
  const opfs = await probeSyncAccess();
  if (opfs.present) {
    const pool = await sqlite3.installOpfsSAHPoolVfs({
      directory: POOL_DIRECTORY,
      preserveOnInitFailure: true,
    });
    const host = new SqliteHost((filename) =>
      plainFile(new pool.OpfsSAHPoolDb(absolute(filename))),
    );
    status("ready", undefined, "opfs");
    return host;
  }
  console.info("the database is kept in IndexedDB:", opfs.missing);
  const images = new DatabaseImages(serving.indexedDb);
  const host = new SqliteHost((filename) => ImageBackedFile.open(sqlite3, images, filename));
  status("ready", undefined, "indexeddb");
  return host;
}

/**
 * Resolves once this tab holds the lock, with the way to let it go; otherwise the lock is kept
 * for the worker's whole life.
 */
function holdLock(status: Status): Promise<() => void> {
  return new Promise((acquired, failed) => {
    const keep = (): Promise<void> =>
      new Promise<void>((released) => {
        acquired(() => released());
      });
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

function absolute(filename: string): string {
  return filename.startsWith("/") ? filename : `/${filename}`;
}
