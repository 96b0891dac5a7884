// The documents directory and its downloads as the app loads them, for a browser driven from
// the tests in Node.
import {
  DownloadError,
  DownloadQueue,
  documentStore,
  storageReport,
  type DownloadOptions,
  type DownloadProgress,
  type DownloadWait,
  type PartialSweep,
  type QueueRequest,
} from "../../../../src/platform/files";

/**
 * Plain data that can be passed from the page to Node. `outcome` is "done", a DownloadError's
 * reason, or another error as text; `detail` comes only with a DownloadError.
 */
export interface Outcome {
  outcome: string;
  detail?: object;
  progress?: DownloadProgress;
  waits: DownloadWait[];
}

/**
 * Stays in the page, as a controller and a promise cannot be handed to Node; the tests refer to a
 * run by its number.
 */
interface Run {
  controller: AbortController;
  progress?: DownloadProgress;
  waits: DownloadWait[];
  result: Promise<Outcome>;
}

type StartOptions = Pick<DownloadOptions, "key" | "expectedSize" | "retry">;

const store = documentStore();
const runs = new Map<number, Run>();
let nextRun = 1;

function outcomeOf(error: unknown): Pick<Outcome, "outcome" | "detail"> {
  if (error instanceof DownloadError) return { outcome: error.reason, detail: error.detail };
  return { outcome: String(error) };
}

async function digest(bytes: ArrayBuffer): Promise<string> {
  const hash = await crypto.subtle.digest("SHA-256", bytes);
  // Padding keeps two digits per byte: 10 becomes "0a", not "a". Without it the text would not
  // match the hex digest computed in Node.
  return [...new Uint8Array(hash)].map((b) => b.toString(16).padStart(2, "0")).join("");
}

const queue = new DownloadQueue({ concurrency: 2, retry: { firstDelayMs: 50, maxDelayMs: 200 } });
const queueStates: string[] = [];
let mostRunning = 0;
// Records at every notification, so a short-lived state or peak is caught even if the tests look
// only at the end.
queue.subscribe(() => {
  const entries = queue.getSnapshot();
  mostRunning = Math.max(mostRunning, entries.filter((e) => e.state === "running").length);
  for (const e of entries) {
    const line = `${e.key} ${e.state}`;
    if (!queueStates.includes(line)) queueStates.push(line);
  }
});
/**
 * Results by key, already turned into strings, so that a test can ask for one long after
 * enqueuing.
 */
const queued = new Map<string, Promise<string>>();

const harness = {
  start(url: string, path: string, options: StartOptions = {}): number {
    const id = nextRun++;
    const controller = new AbortController();
    // The run exists before the download begins because the callbacks below write into it; its
    // first `result` is replaced by the next statement.
    const run: Run = { controller, waits: [], result: Promise.resolve({ outcome: "", waits: [] }) };
    // This chain turns a failure into an Outcome instead of rejecting. Progress and waits are
    // added in the last step, once the download has settled, so they hold the final values.
    run.result = store
      .download(url, path, {
        ...options,
        signal: controller.signal,
        onProgress: (p) => (run.progress = p),
        onWaiting: (w) => run.waits.push(w),
      })
      .then(
        () => ({ outcome: "done" }),
        (error: unknown) => outcomeOf(error),
      )
      .then((o) => ({ ...o, progress: run.progress, waits: run.waits }));
    runs.set(id, run);
    return id;
  },
  result: (id: number) => runs.get(id)!.result,
  progress: (id: number) => runs.get(id)?.progress,
  cancel: (id: number) => runs.get(id)?.controller.abort(),
  download(url: string, path: string, options: StartOptions = {}) {
    return harness.result(harness.start(url, path, options));
  },
  /** The stored file's SHA-256, or "missing". */
  async digest(path: string): Promise<string> {
    if (!(await store.exists(path))) return "missing";
    const address = await store.objectUrl(path);
    // Reads the file back through the address the store gives out, which checks that address along
    // with the bytes.
    return digest(await (await fetch(address)).arrayBuffer());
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
    await walk(await navigator.storage.getDirectory(), "");
    // Sorted, so comparisons do not depend on the order in which directories are listed.
    return out.sort();
  },
  partials: () => store.partialDownloads(),
  /** What the meta files beside the partial files say now, as stored. */
  async storedMeta(): Promise<string[]> {
    const root = await navigator.storage.getDirectory();
    // Creating the folder when absent gives an empty list instead of an error before the first
    // keyed download.
    const folder = await root.getDirectoryHandle(".partial-downloads", { create: true });
    const texts: string[] = [];
    for await (const [name, handle] of folder.entries()) {
      if (!name.endsWith(".json")) continue;
      texts.push(await (await (handle as FileSystemFileHandle).getFile()).text());
    }
    return texts;
  },
  sweep: (sweep: PartialSweep) => store.sweepPartialDownloads(sweep),
  report: () => storageReport(),
  enqueue(requests: QueueRequest[]) {
    // Returns without waiting for the downloads. Both handlers yield a string, so a failure is
    // read through `queueResult` and does not surface as an unhandled rejection.
    for (const request of requests) {
      const key = request.key ?? request.path;
      queued.set(
        key,
        queue.enqueue(request).then(
          () => "done",
          (error: unknown) => outcomeOf(error).outcome,
        ),
      );
    }
  },
  queueResult: (key: string) => queued.get(key),
  queueSnapshot: () => queue.getSnapshot(),
  queueStates: () => queueStates,
  mostRunning: () => mostRunning,
  queueCancel: (key: string) => queue.cancel(key),
};

declare global {
  interface Window {
    files: typeof harness;
  }
}
window.files = harness;
// Must stay last: the tests take this title as the sign that `window.files` can be called.
document.title = "ready";
