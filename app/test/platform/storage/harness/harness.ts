// The app's database and documents directory for a browser driven from the tests in Node, with
// the origin private file system taken away first as the page's address says
// (`?breakage=...&quota=...`), so that the app's own detection chooses the storage.
import {
  ChoosingDocumentStore,
  chooseDocumentStore,
  DownloadError,
  DownloadQueue,
  storageReport,
  type DownloadOptions,
  type DownloadProgress,
  type IndexedDbFactory,
  type QueueRequest,
} from "../../../../src/platform/files";
import {
  openDatabase,
  sqliteEngine,
  startSqliteWorkerForTests,
} from "../../../../src/platform/sqlite";
import { AppDatabase, DATABASE_NAME } from "../../../../src/services/downloads/AppDatabase";
import type { EpisodeProgress } from "../../../../src/services/downloads/EpisodeProgress";
import { ListEntity } from "../../../../src/services/downloads/ListEntity";
import { CREATE_LIST_ENTITY } from "../../../../src/services/downloads/schemaSteps";
import { breakOpfs, type Breakage, type WorkerSettings } from "./breakOpfs";
import { tightBucket } from "./tightBucket";

const params = new URLSearchParams(location.search);
const settings: WorkerSettings = {
  breakage: (params.get("breakage") ?? "present") as Breakage,
  quota: Number(params.get("quota")) || undefined,
};
// Kept before the breakage, so the tests can still see what lies in the file system.
const getDirectory = StorageManager.prototype.getDirectory;
breakOpfs(settings.breakage);
const workerName = JSON.stringify(settings);
const indexedDb: IndexedDbFactory = settings.quota
  ? tightBucket(settings.quota)
  : async () => indexedDB;

startSqliteWorkerForTests(
  () =>
    new Worker(new URL("./databaseWorker.ts", import.meta.url), {
      type: "module",
      name: workerName,
    }),
);
const store = new ChoosingDocumentStore(() =>
  chooseDocumentStore({
    probeWorker: () =>
      new Worker(new URL("./probeWorker.ts", import.meta.url), {
        type: "module",
        name: workerName,
      }),
    indexedDb,
  }),
);

/** A row of the downloads table as the tests write it. */
type Row = Pick<ListEntity, "AudioId" | "userId" | "name">;

const entity = (row: Row) =>
  new ListEntity(
    row.AudioId,
    row.userId,
    "0:02:30.000000",
    row.AudioId,
    row.name,
    `/documents/${row.AudioId}`,
    `/documents/${row.AudioId}img.jpg`,
    "Artista",
  );

function failureOf(error: unknown): { message: string; code?: number } {
  const code = (error as { code?: unknown }).code;
  return {
    message: error instanceof Error ? error.message : String(error),
    code: typeof code === "number" ? code : undefined,
  };
}

const statuses: string[] = [];
void sqliteEngine().then((engine) => {
  const note = () => {
    if (statuses[statuses.length - 1] !== engine.status) statuses.push(engine.status);
  };
  note();
  engine.subscribeStatus(note);
});

let app: AppDatabase | undefined;
async function opened(): Promise<AppDatabase> {
  app ??= await AppDatabase.databaseBuilder(DATABASE_NAME, []).build();
  return app;
}

const database = {
  statuses: () => statuses,
  async engine() {
    const engine = await sqliteEngine();
    return { status: engine.status, storage: engine.storage, detail: engine.detail };
  },
  /** A database file as the first version of the app left it, with `rows`. */
  async writeVersionOne(rows: Row[]): Promise<void> {
    const db = await openDatabase(DATABASE_NAME, {
      version: 1,
      onCreate: async (tx) => {
        await tx.execute(CREATE_LIST_ENTITY);
      },
    });
    for (const row of rows) {
      await db.execute(
        "INSERT INTO `ListEntity` (`AudioId`,`userId`,`duration`,`id`,`name`,`url`,`image`,`artistname`) VALUES (?,?,?,?,?,?,?,?)",
        entity(row).toRow(),
      );
    }
    await db.close();
  },
  /** Opens the app's database; with `failingStep` its step 1 → 2 fails. Answers the outcome. */
  async open(failingStep = false): Promise<string> {
    try {
      if (failingStep) {
        await AppDatabase.databaseBuilder(DATABASE_NAME, [
          {
            startVersion: 1,
            endVersion: 2,
            migrate: () => Promise.reject(new Error("the step failed")),
          },
        ]).build();
      } else await opened();
      return "opened";
    } catch (error) {
      return failureOf(error).message;
    }
  },
  /** Runs a query on the file as it is, without the app's opening (so without its steps). */
  async peek(sql: string): Promise<unknown[]> {
    const db = await (await sqliteEngine()).open(DATABASE_NAME);
    try {
      return (await db.query(sql)).map((r) => Object.values(r)[0]);
    } finally {
      await db.close();
    }
  },
  async userVersion(): Promise<unknown> {
    const rows = await (await opened()).connection.query("PRAGMA user_version");
    return rows[0]?.["user_version"];
  },
  async tables(): Promise<string[]> {
    const rows = await (
      await opened()
    ).connection.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
    return rows.map((r) => String(r["name"]));
  },
  async insert(
    row: Row,
    nameBytes = 0,
  ): Promise<{ ok: true } | { message: string; code?: number }> {
    const named = nameBytes > 0 ? { ...row, name: row.name.padEnd(nameBytes, "x") } : row;
    try {
      await (await opened()).daoaccess.insertInList(entity(named));
      return { ok: true };
    } catch (error) {
      return failureOf(error);
    }
  },
  async rows(userId: string): Promise<string[]> {
    return (await (await opened()).daoaccess.findAllList(userId)).map((r) => r.AudioId);
  },
  async save(progress: EpisodeProgress): Promise<void> {
    await (await opened()).progressaccess.save(progress);
  },
  async progress(userId: string): Promise<EpisodeProgress[]> {
    return (await opened()).progressaccess.findAll(userId);
  },
};

interface Outcome {
  outcome: string;
  detail?: object;
  progress?: DownloadProgress;
}

type StartOptions = Pick<DownloadOptions, "key" | "expectedSize" | "retry">;

const runs = new Map<number, { controller: AbortController; result: Promise<Outcome> }>();
let nextRun = 1;
const progressOf = new Map<number, DownloadProgress>();

function outcomeOf(error: unknown): Outcome {
  if (error instanceof DownloadError) return { outcome: error.reason, detail: error.detail };
  return { outcome: String(error) };
}

async function sha256(bytes: ArrayBuffer): Promise<string> {
  const hash = await crypto.subtle.digest("SHA-256", bytes);
  return [...new Uint8Array(hash)].map((b) => b.toString(16).padStart(2, "0")).join("");
}

const queue = new DownloadQueue({
  store,
  concurrency: 2,
  retry: { firstDelayMs: 50, maxDelayMs: 200 },
});
const queued = new Map<string, Promise<string>>();

const documents = {
  storageKind: () => store.storageKind(),
  start(url: string, path: string, options: StartOptions = {}): number {
    const id = nextRun++;
    const controller = new AbortController();
    const result = store
      .download(url, path, {
        ...options,
        signal: controller.signal,
        onProgress: (p) => progressOf.set(id, p),
      })
      .then(
        (): Outcome => ({ outcome: "done" }),
        (error: unknown) => outcomeOf(error),
      )
      .then((o) => ({ ...o, progress: progressOf.get(id) }));
    runs.set(id, { controller, result });
    return id;
  },
  result: (id: number) => runs.get(id)!.result,
  progress: (id: number) => progressOf.get(id),
  cancel: (id: number) => runs.get(id)?.controller.abort(),
  download: (url: string, path: string, options: StartOptions = {}) =>
    documents.result(documents.start(url, path, options)),
  exists: (path: string) => store.exists(path),
  /** The stored file's SHA-256, read through the address the player would be given. */
  async digest(path: string): Promise<string> {
    if (!(await store.exists(path))) return "missing";
    return sha256(await (await fetch(await store.objectUrl(path))).arrayBuffer());
  },
  remove: (path: string) => store.remove(path),
  partials: () => store.partialDownloads(),
  report: () => storageReport(store),
  enqueue(requests: QueueRequest[]) {
    for (const request of requests) {
      queued.set(
        request.key ?? request.path,
        queue.enqueue(request).then(
          () => "done",
          (error: unknown) => outcomeOf(error).outcome,
        ),
      );
    }
  },
  queueResult: (key: string) => queued.get(key),
};

/** What the page's storage holds, seen from outside our code. */
const raw = {
  /** Every store of the IndexedDB database `name` with its number of records; {} when absent. */
  async indexedDb(name: string): Promise<Record<string, number>> {
    const factory = await indexedDb();
    if (!(await factory.databases()).some((d) => d.name === name)) return {};
    const request = factory.open(name);
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error("not opened"));
    });
    const counts: Record<string, number> = {};
    for (const storeName of db.objectStoreNames) {
      const count = db.transaction(storeName).objectStore(storeName).count();
      counts[storeName] = await new Promise<number>((resolve, reject) => {
        count.onsuccess = () => resolve(count.result);
        count.onerror = () => reject(count.error ?? new Error("not counted"));
      });
    }
    db.close();
    return counts;
  },
  /** Every file of the origin private file system, as "a/b/c" paths. */
  async opfsFiles(): Promise<string[]> {
    const out: string[] = [];
    async function walk(dir: FileSystemDirectoryHandle, prefix: string) {
      for await (const [name, handle] of dir.entries()) {
        if (handle.kind === "directory") {
          await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
        } else out.push(`${prefix}${name}`);
      }
    }
    await walk(await getDirectory.call(navigator.storage), "");
    return out.sort();
  },
};

const harness = { database, documents, raw };

declare global {
  interface Window {
    harness: typeof harness;
  }
}
window.harness = harness;
document.title = "ready";
