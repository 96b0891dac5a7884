import { documentParts } from "./documentPath";
import {
  DownloadError,
  PARTIAL_MAX_AGE_MS,
  type DocumentStore,
  type DownloadOptions,
  type DownloadProgress,
  type PartialDownload,
  type PartialSweep,
} from "./DocumentStore";
import { transferOnce, type TransferSink } from "./httpTransfer";
import type { PartialMeta } from "./partialMeta";
import { partialOf } from "./partialMeta";
import type { StorageKind } from "./opfsSupport";
import type { OnlineSignal } from "./retrying";
import { downloadOptions, runDownload, type DownloadAttempt } from "./runDownload";

interface MemoryPartial {
  meta: PartialMeta;
  bytes: Uint8Array;
}

/**
 * The documents directory for Node tests, where there is no origin private file system: the
 * same path rule, the same all-or-nothing downloads with the same length checks, retries and
 * resumption, with the files kept in memory.
 */
export class MemoryDocumentStore implements DocumentStore {
  private readonly files = new Map<string, Blob>();
  private readonly partials = new Map<string, MemoryPartial>();
  private readonly writing = new Set<string>();
  private readonly held = new Set<string>();

  /** `online` stands in for the browser's network reports; `space`, for its free storage. */
  constructor(
    private readonly online?: OnlineSignal,
    private readonly space: () => number = () => Number.POSITIVE_INFINITY,
  ) {}

  /** The stored files by their folder path below the documents directory. */
  get paths(): string[] {
    return [...this.files.keys()].sort();
  }

  async download(
    url: string,
    path: string,
    options?: DownloadOptions | ((progress: DownloadProgress) => void),
  ): Promise<void> {
    await runDownload(this.backend, url, path, downloadOptions(options), this.online);
  }

  private readonly backend = {
    attempt: (attempt: DownloadAttempt) => this.attempt(attempt),
    discardPartialDownload: (key: string) => this.discardPartialDownload(key),
    release: async (key: string) => void this.held.delete(key),
  };

  private async attempt(attempt: DownloadAttempt): Promise<void> {
    const { key, keyed, url, path, parts } = attempt;
    if (this.writing.has(key)) throw new DownloadError(`${path} is being downloaded`, "storage");
    this.held.add(key);
    await this.sweepPartialDownloads({});
    const known = this.partials.get(key);
    const partial: MemoryPartial =
      known && known.meta.url === url && known.meta.path === path
        ? known
        : {
            meta: {
              key,
              keyed,
              url,
              path,
              received: 0,
              total: 0,
              validators: {},
              updatedAt: Date.now(),
            },
            bytes: new Uint8Array(0),
          };
    this.partials.set(key, partial);
    this.writing.add(key);
    try {
      const point = { ...partial.meta, validators: partial.meta.validators };
      const size = await transferOnce(
        {
          url,
          point,
          expectedSize: attempt.expectedSize,
          signal: attempt.signal,
          onProgress: (received, total) => attempt.onProgress?.({ received, total }),
        },
        this.sink(partial),
      );
      this.files.set(parts.join("/"), new Blob([partial.bytes.slice(0, size)]));
      this.partials.delete(key);
    } catch (error) {
      if (error instanceof DownloadError) error.detail.received = partial.meta.received;
      throw error;
    } finally {
      this.writing.delete(key);
    }
  }

  private sink(partial: MemoryPartial): TransferSink {
    const { meta } = partial;
    return {
      begin: async (at, total, validators) => {
        const needed = total - partial.bytes.byteLength;
        const available = this.space();
        if (needed > available) {
          throw new DownloadError("the file does not fit", "space", { needed, available });
        }
        if (partial.bytes.byteLength !== total) {
          const bytes = new Uint8Array(total);
          bytes.set(partial.bytes.subarray(0, Math.min(at, total)));
          partial.bytes = bytes;
        }
        Object.assign(meta, { received: at, total, validators, updatedAt: Date.now() });
      },
      write: (chunk, at) => {
        partial.bytes.set(chunk, at);
        meta.received = at + chunk.byteLength;
        meta.updatedAt = Date.now();
      },
    };
  }

  async storageKind(): Promise<StorageKind> {
    return "memory";
  }

  async objectUrl(path: string): Promise<string> {
    const blob = this.files.get(documentParts(path).join("/"));
    if (!blob) throw new DOMException(`no file at ${path}`, "NotFoundError");
    return URL.createObjectURL(blob);
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(documentParts(path).join("/"));
  }

  async remove(path: string): Promise<void> {
    this.files.delete(documentParts(path).join("/"));
  }

  async usedBytes(): Promise<number> {
    let total = 0;
    for (const blob of this.files.values()) total += blob.size;
    return total;
  }

  async partialDownloads(): Promise<PartialDownload[]> {
    return [...this.partials.values()]
      .filter((p) => p.meta.keyed && p.meta.received > 0)
      .map((p) => partialOf(p.meta));
  }

  async discardPartialDownload(key: string): Promise<void> {
    if (!this.writing.has(key)) this.partials.delete(key);
  }

  async sweepPartialDownloads({ keep, olderThanMs = PARTIAL_MAX_AGE_MS }: PartialSweep) {
    const removed: string[] = [];
    const now = Date.now();
    for (const [key, { meta }] of this.partials) {
      if (this.writing.has(key) || this.held.has(key)) continue;
      const unwanted =
        !meta.keyed ||
        (keep !== undefined && !keep.includes(key)) ||
        now - meta.updatedAt > olderThanMs;
      if (!unwanted) continue;
      this.partials.delete(key);
      if (meta.keyed) removed.push(key);
    }
    return removed;
  }
}
