import { tryExclusiveLock } from "../locks";
import { ChunkSink, storageFailure } from "./ChunkSink";
import { documentParts } from "./documentPath";
import { DocumentRecords, type StoredPartial } from "./documentRecords";
import {
  DownloadError,
  PARTIAL_MAX_AGE_MS,
  type DocumentStore,
  type DownloadOptions,
  type DownloadProgress,
  type PartialDownload,
  type PartialSweep,
} from "./DocumentStore";
import { transferOnce } from "./httpTransfer";
import type { IndexedDbFactory } from "./indexedDb";
import { mediaType } from "./mediaType";
import { ObjectUrls } from "./objectUrls";
import type { StorageKind } from "./opfsSupport";
import { partialOf } from "./partialMeta";
import { askForPersistenceOnce } from "./persistence";
import { progressReporter } from "./progressReporter";
import type { OnlineSignal } from "./retrying";
import { downloadOptions, runDownload, type DownloadAttempt } from "./runDownload";
import { freeSpace } from "./spaceCheck";

/** Leftovers of closed pages are swept before a download, at most this often. */
const SWEEP_INTERVAL_MS = 10 * 60 * 1000;

/** Held by the tab that writes a partial download, so that no other tab writes or removes it. */
const writerLock = (key: string) => `zelmo-document:${key}`;

export interface IdbDocumentStoreOptions {
  indexedDb?: IndexedDbFactory;
  online?: OnlineSignal;
}

/**
 * The documents directory in IndexedDB, for browsers without the origin private file system or
 * its sync access handles. The same downloads as there: streamed in chunks (never a whole file
 * in memory while it downloads), resumed from the bytes stored, and a file at its path only once
 * it is whole with its announced length. Playing a file reads its chunks into one blob.
 */
export class IdbDocumentStore implements DocumentStore {
  private readonly records: DocumentRecords;
  private readonly urls = new ObjectUrls();
  /** Keys this tab is writing now, and those of downloads between two tries. */
  private readonly writing = new Set<string>();
  private readonly held = new Set<string>();
  private lastSweep = Number.NEGATIVE_INFINITY;

  constructor(private readonly options: IdbDocumentStoreOptions = {}) {
    this.records = new DocumentRecords(options.indexedDb);
  }

  async download(
    url: string,
    path: string,
    options?: DownloadOptions | ((progress: DownloadProgress) => void),
  ): Promise<void> {
    askForPersistenceOnce();
    await runDownload(this.backend, url, path, downloadOptions(options), this.options.online);
  }

  private readonly backend = {
    attempt: (attempt: DownloadAttempt) => this.attempt(attempt),
    discardPartialDownload: (key: string) => this.discardPartialDownload(key),
    release: async (key: string) => void this.held.delete(key),
  };

  private async attempt(attempt: DownloadAttempt): Promise<void> {
    const { key, path } = attempt;
    if (this.writing.has(key)) throw new DownloadError(`${path} is being downloaded`, "storage");
    this.writing.add(key);
    this.held.add(key);
    try {
      const run = await tryExclusiveLock(writerLock(key), () => this.transfer(attempt));
      if (!run.acquired) {
        throw new DownloadError(`${path} is being downloaded in another tab`, "storage");
      }
    } finally {
      this.writing.delete(key);
    }
  }

  private async transfer(attempt: DownloadAttempt): Promise<void> {
    const { url, parts, expectedSize, signal } = attempt;
    const available = freeSpace();
    this.sweepNowAndThen();
    const progress = progressReporter((p) => attempt.onProgress?.(p));
    let sink: ChunkSink | undefined;
    try {
      const partial = await this.partialFor(attempt);
      sink = new ChunkSink(this.records, partial, available);
      const point = {
        received: partial.received,
        total: partial.total,
        validators: partial.validators,
      };
      const size = await transferOnce(
        { url, point, expectedSize, signal, onProgress: progress.report },
        sink,
      );
      await sink.finish(parts.join("/"), size);
      progress.stop();
      this.urls.forget(parts.join("/"));
    } catch (error) {
      const received = (await sink?.pause()) ?? 0;
      if (error instanceof DownloadError) error.detail.received = received;
      if (attempt.keyed) progress.stopAt(received);
      else progress.stop();
      throw storageFailure(error);
    }
  }

  /** The stored part of this download when it is of the same address and path, or a new one. */
  private async partialFor({ key, keyed, url, path }: DownloadAttempt): Promise<StoredPartial> {
    const stored = await this.records.partial(key);
    if (stored && stored.url === url && stored.path === path) return { ...stored, keyed };
    if (stored) await this.records.discard(stored);
    return {
      key,
      keyed,
      url,
      path,
      received: 0,
      total: 0,
      validators: {},
      updatedAt: Date.now(),
      chunks: crypto.randomUUID(),
    };
  }

  async storageKind(): Promise<StorageKind> {
    return "indexeddb";
  }

  async objectUrl(path: string): Promise<string> {
    const key = documentParts(path).join("/");
    return this.urls.get(key, async () => {
      const file = await this.records.file(key);
      if (!file) throw new DOMException(`no file at ${path}`, "NotFoundError");
      return new Blob(await this.records.chunks(file.chunks), { type: mediaType(key) });
    });
  }

  async exists(path: string): Promise<boolean> {
    return (await this.records.file(documentParts(path).join("/"))) !== undefined;
  }

  async remove(path: string): Promise<void> {
    const key = documentParts(path).join("/");
    await this.records.remove(key);
    this.urls.forget(key);
  }

  async usedBytes(): Promise<number> {
    return (await this.records.files()).reduce((sum, file) => sum + file.size, 0);
  }

  async partialDownloads(): Promise<PartialDownload[]> {
    return (await this.records.partials())
      .filter((p) => p.keyed && p.received > 0)
      .sort((a, b) => a.updatedAt - b.updatedAt)
      .map(partialOf);
  }

  async discardPartialDownload(key: string): Promise<void> {
    if (this.writing.has(key)) return;
    const partial = await this.records.partial(key);
    if (partial) await this.removeUnlessWritten(partial);
  }

  /**
   * Removes leftovers: all-or-nothing downloads no page is writing, keys the caller no longer
   * wants, and anything older than the limit. Downloads this tab is making are never touched;
   * one another tab is writing stays too.
   */
  async sweepPartialDownloads({
    keep,
    olderThanMs = PARTIAL_MAX_AGE_MS,
  }: PartialSweep): Promise<string[]> {
    const removed: string[] = [];
    const now = Date.now();
    for (const partial of await this.records.partials()) {
      if (this.writing.has(partial.key) || this.held.has(partial.key)) continue;
      const unwanted =
        !partial.keyed ||
        (keep !== undefined && !keep.includes(partial.key)) ||
        now - partial.updatedAt > olderThanMs;
      if (!unwanted || !(await this.removeUnlessWritten(partial))) continue;
      if (partial.keyed) removed.push(partial.key);
    }
    return removed;
  }

  private async removeUnlessWritten(partial: StoredPartial): Promise<boolean> {
    const run = await tryExclusiveLock(writerLock(partial.key), () =>
      this.records.discard(partial),
    );
    return run.acquired;
  }

  private sweepNowAndThen(): void {
    if (performance.now() - this.lastSweep <= SWEEP_INTERVAL_MS) return;
    this.lastSweep = performance.now();
    this.sweepPartialDownloads({}).catch((error: unknown) =>
      console.debug("the partial downloads were not swept", error),
    );
  }
}
