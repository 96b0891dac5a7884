// The storage layers of the app, loaded as the app loads them, for a browser driven from Node.
import { documentStore } from "../../../app/src/platform/files";
import { sqliteEngine } from "../../../app/src/platform/sqlite";
import { AppDatabase, DATABASE_NAME } from "../../../app/src/services/downloads/AppDatabase";
import { ListEntity } from "../../../app/src/services/downloads/ListEntity";

let database: AppDatabase | undefined;
let bareReader: Worker | undefined;
/** The bare statement's worker, made and filled with the rows at its first use. */
let direct: Worker | undefined;

async function db(): Promise<AppDatabase> {
  database ??= await AppDatabase.databaseBuilder(DATABASE_NAME, []).build();
  return database;
}

type Row = [string, string, string, string, string, string, string, string];

interface Timings {
  times: number[];
  found: number;
}

const harness = {
  async engineStatus() {
    return (await sqliteEngine()).status;
  },
  /** Fills the table with `rows` (column values in the table's order) in one transaction. */
  async insertRows(rows: string[][]) {
    await (
      await db()
    ).connection.exclusive(async (tx) => {
      await tx.execute("BEGIN");
      for (const row of rows) {
        await tx.execute("INSERT INTO ListEntity VALUES (?,?,?,?,?,?,?,?)", row);
      }
      await tx.execute("COMMIT");
    });
  },
  async insert(row: Row) {
    await (await db()).daoaccess.insertInList(new ListEntity(...row));
  },
  async findAll(userId: string) {
    return (await (await db()).daoaccess.findAllList(userId)).map((e) => e.toRow());
  },
  /**
   * `runs` of `searchAllList` through the app's database worker, each followed by one run of the
   * same statement straight on a handle in a worker of its own (timed inside that worker), so
   * that both meet the machine in the same state.
   */
  async timeSearches(rows: string[][], userId: string, text: string, runs: number) {
    const dao = (await db()).daoaccess;
    const fresh = direct === undefined;
    const worker = (direct ??= new Worker(new URL("./direct.worker.ts", import.meta.url), {
      type: "module",
    }));
    const ask = (message: unknown) =>
      new Promise<{ ms: number; found: number }>((resolve, reject) => {
        worker.onmessage = (e: MessageEvent<{ ms: number; found: number }>) => resolve(e.data);
        worker.onerror = (e) => reject(new Error(e.message));
        worker.postMessage(message);
      });
    if (fresh) await ask({ kind: "fill", rows });
    const app: Timings = { times: [], found: 0 };
    const bare: Timings = { times: [], found: 0 };
    for (let i = 0; i < runs; i++) {
      const t0 = performance.now();
      app.found = (await dao.searchAllList(userId, text)).length;
      app.times.push(performance.now() - t0);
      const one = await ask({ kind: "search", userId, text });
      bare.times.push(one.ms);
      bare.found = one.found;
    }
    return { app, bare };
  },
  /** Milliseconds of one download into the documents directory. */
  async timeDownload(url: string, path: string) {
    const t0 = performance.now();
    await documentStore().download(url, path);
    return performance.now() - t0;
  },
  /** Milliseconds of one bare fetch of `url` read to its end in a worker; the bytes it read. */
  timeBareRead(url: string): Promise<{ ms: number; bytes: number }> {
    bareReader ??= new Worker(new URL("./bareRead.worker.ts", import.meta.url), {
      type: "module",
    });
    const worker = bareReader;
    const t0 = performance.now();
    return new Promise((resolve, reject) => {
      worker.onmessage = (e: MessageEvent<number>) =>
        resolve({ ms: performance.now() - t0, bytes: e.data });
      worker.onerror = (e) => reject(new Error(e.message));
      worker.postMessage(url);
    });
  },
  /** "done", or the failure's reason. */
  async downloadOutcome(url: string, path: string) {
    try {
      await documentStore().download(url, path);
      return "done";
    } catch (error) {
      return (error as { reason?: string }).reason ?? String(error);
    }
  },
  async fileSize(path: string) {
    const address = await documentStore().objectUrl(path);
    return (await (await fetch(address)).blob()).size;
  },
  exists: (path: string) => documentStore().exists(path),
  /** Every file of the origin private file system below `folder`, as "a/b/c" paths. */
  async listFiles(folder = "") {
    const out: string[] = [];
    async function walk(dir: FileSystemDirectoryHandle, prefix: string) {
      const entries = dir as unknown as AsyncIterable<[string, FileSystemHandle]>;
      for await (const [name, handle] of entries) {
        if (handle.kind === "directory") {
          await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
        } else out.push(`${prefix}${name}`);
      }
    }
    let dir = await navigator.storage.getDirectory();
    for (const part of folder.split("/").filter(Boolean)) dir = await dir.getDirectoryHandle(part);
    await walk(dir, "");
    return out.sort();
  },
};

declare global {
  interface Window {
    harness: typeof harness;
  }
}
window.harness = harness;
document.title = "ready";
