import {
  DownloadError,
  type DocumentStore,
  type DownloadFailure,
  type DownloadFailureDetail,
  type DownloadWait,
  type RetryPolicy,
} from "./DocumentStore";
import { documentStore } from "./documents";

/**
 * - "queued": waiting for its turn;
 * - "running": transferring, or waiting for its next try (`retryAt`);
 * - "paused-offline": stopped until the browser reports the network back;
 * - "failed": given up (`error` says why); what it stored is kept for `retry`;
 * - "done": the file is in place.
 */
export type QueueEntryState = "queued" | "running" | "paused-offline" | "failed" | "done";

export interface QueueEntry {
  key: string;
  url: string;
  path: string;
  state: QueueEntryState;
  /** Bytes stored so far and the file's whole size (0 while unknown). */
  received: number;
  total: number;
  /** When a running entry makes its next try, in milliseconds since the epoch. */
  retryAt?: number;
  error?: { reason: DownloadFailure; message: string; detail: DownloadFailureDetail };
}

export interface QueueRequest {
  url: string;
  /** The documents path the file goes to. */
  path: string;
  /** The download's stable name; the path when not given. */
  key?: string;
  /** The size the caller knows the file has, when it knows it. */
  expectedSize?: number;
}

export interface DownloadQueueOptions {
  store?: DocumentStore;
  /** Downloads that run at once; the rest wait in order. */
  concurrency?: number;
  retry?: Partial<RetryPolicy>;
  now?: () => number;
}

interface Job {
  request: QueueRequest;
  /** A cancelled download of the same key that is still stopping; this one starts after it. */
  after?: Promise<unknown>;
  controller?: AbortController;
  settle: { resolve(): void; reject(error: DownloadError): void };
  done: Promise<void>;
}

function cancelled(key: string): DownloadError {
  return new DownloadError(`the download of ${key} was cancelled`, "cancelled");
}

/**
 * Downloads asked for together (a whole album), made a few at a time in the order asked, each
 * with its progress and each cancellable. The list is observable (`subscribe`, `getSnapshot`)
 * for a screen to draw. Each download is keyed, so a cut one resumes where it stopped, and
 * after a reload the caller enqueues its list again and each continues from its stored bytes.
 */
export class DownloadQueue {
  private entries: readonly QueueEntry[] = [];
  private readonly jobs = new Map<string, Job>();
  private readonly listeners = new Set<() => void>();
  private readonly store: DocumentStore;
  private readonly concurrency: number;
  private readonly now: () => number;

  constructor(private readonly options: DownloadQueueOptions = {}) {
    this.store = options.store ?? documentStore();
    this.concurrency = Math.max(1, options.concurrency ?? 2);
    this.now = options.now ?? Date.now;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The entries in the order asked; a new array (and new entries) after every change. */
  getSnapshot = (): readonly QueueEntry[] => this.entries;

  entry(key: string): QueueEntry | undefined {
    return this.entries.find((e) => e.key === key);
  }

  /**
   * Adds a download at the end of the queue; answers when its file is in place, or fails with
   * the reason it was given up or cancelled. A key already waiting or running is not added
   * twice; a failed or done one is made again.
   */
  enqueue(request: QueueRequest): Promise<void> {
    const key = request.key ?? request.path;
    const present = this.entry(key);
    const job = this.jobs.get(key);
    const live = job && !job.controller?.signal.aborted;
    if (present && live && present.state !== "failed" && present.state !== "done") return job.done;
    const next = this.newJob({ ...request, key });
    if (job?.controller) next.after = job.done.catch(() => undefined);
    this.entries = [
      ...this.entries.filter((e) => e.key !== key),
      { key, url: request.url, path: request.path, state: "queued", received: 0, total: 0 },
    ];
    this.jobs.set(key, next);
    this.changed();
    this.pump();
    return next.done;
  }

  /** Tries a failed download again, from the bytes it stored. */
  retry(key: string): Promise<void> {
    const present = this.entry(key);
    const job = this.jobs.get(key);
    if (!present || !job)
      return Promise.reject(new DownloadError(`no download ${key}`, "cancelled"));
    if (present.state !== "failed") return job.done;
    return this.enqueue(job.request);
  }

  /** Stops a download and removes it from the list, with whatever it stored. */
  cancel(key: string): void {
    const job = this.jobs.get(key);
    const present = this.entry(key);
    if (!job || !present) return;
    if (job.controller) {
      job.controller.abort();
      return;
    }
    this.jobs.delete(key);
    this.entries = this.entries.filter((e) => e.key !== key);
    job.settle.reject(cancelled(key));
    if (present.state === "failed")
      void this.store.discardPartialDownload(key).catch(() => undefined);
    this.changed();
  }

  /** Takes finished entries (done, or failed with their stored bytes dropped) off the list. */
  clearFinished(): void {
    for (const entry of this.entries) {
      if (entry.state === "done" || entry.state === "failed") this.cancel(entry.key);
    }
  }

  private newJob(request: QueueRequest): Job {
    let settle!: Job["settle"];
    const done = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
    // A caller may keep only the list; an unobserved failure is not an unhandled one.
    done.catch(() => undefined);
    return { request, settle, done };
  }

  private pump(): void {
    const running = this.entries.filter((e) => this.jobs.get(e.key)?.controller).length;
    let free = this.concurrency - running;
    for (const entry of this.entries) {
      if (free <= 0) return;
      if (entry.state !== "queued") continue;
      free--;
      this.start(entry.key);
    }
  }

  private start(key: string): void {
    const job = this.jobs.get(key);
    if (!job) return;
    const controller = new AbortController();
    job.controller = controller;
    const { url, path, expectedSize } = job.request;
    const update = (change: Partial<QueueEntry>) => {
      if (this.jobs.get(key) === job) this.update(key, change);
    };
    update({ state: "running", error: undefined, retryAt: undefined });
    Promise.resolve(job.after)
      .then(() =>
        this.store.download(url, path, {
          key,
          expectedSize,
          signal: controller.signal,
          retry: this.options.retry,
          onProgress: ({ received, total }) => update({ received, total }),
          onWaiting: (wait) => update(this.waiting(wait)),
        }),
      )
      .then(
        () => {
          update({ state: "done", retryAt: undefined });
          job.settle.resolve();
        },
        (error: unknown) => {
          const failure =
            error instanceof DownloadError ? error : new DownloadError(String(error), "storage");
          if (failure.reason === "cancelled" && this.jobs.get(key) === job) {
            this.jobs.delete(key);
            this.entries = this.entries.filter((e) => e.key !== key);
            this.changed();
          } else {
            const { reason, message, detail } = failure;
            update({ state: "failed", retryAt: undefined, error: { reason, message, detail } });
          }
          job.settle.reject(failure);
        },
      )
      .finally(() => {
        job.controller = undefined;
        this.pump();
      });
  }

  private waiting(wait: DownloadWait): Partial<QueueEntry> {
    if (wait.reason === "offline") return { state: "paused-offline", retryAt: undefined };
    if (wait.reason === "retry") return { state: "running", retryAt: this.now() + wait.delayMs };
    return { state: "running", retryAt: undefined };
  }

  private update(key: string, change: Partial<QueueEntry>): void {
    this.entries = this.entries.map((e) => (e.key === key ? { ...e, ...change } : e));
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
