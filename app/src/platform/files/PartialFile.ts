/// <reference lib="webworker" />
import { DownloadError } from "./DocumentStore";
import { encodeMeta, type PartialMeta } from "./partialMeta";
import type { Validators } from "./transferRules";

/** Stored bytes are vouched for in the meta file at most this often while data flows… */
const CHECKPOINT_MS = 1000;
/** …and this long after the data stops, when a cut connection is the likely cause. */
const IDLE_CHECKPOINT_MS = 250;

function storageError(error: unknown): DownloadError {
  if (error instanceof DOMException && error.name === "QuotaExceededError") {
    return new DownloadError("the storage left to the app is full", "space");
  }
  return new DownloadError(error instanceof Error ? error.message : String(error), "storage");
}

/**
 * A download's file while it is written, with its meta file beside it. The meta says how many
 * bytes of the file are good; it is written only after those bytes are flushed, so a page that
 * closes at any moment leaves a file that can be continued from what the meta says.
 */
export class PartialFile {
  private written = 0;
  private capacity: number;
  private lastCheckpoint = 0;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;
  /** A failed write; every later one is refused with it. */
  failure: DownloadError | undefined;

  constructor(
    readonly handle: FileSystemFileHandle,
    private readonly file: FileSystemSyncAccessHandle,
    private readonly metaFile: FileSystemSyncAccessHandle,
    readonly meta: PartialMeta,
  ) {
    this.capacity = file.getSize();
    this.written = Math.min(meta.received, this.capacity);
  }

  get received(): number {
    return this.written;
  }

  get size(): number {
    return this.capacity;
  }

  /** Prepares for the bytes from `at` on; storage for the whole file is asked for at once. */
  begin(at: number, total: number, validators: Validators): void {
    try {
      if (total > this.capacity) this.file.truncate(total);
      this.capacity = Math.max(this.capacity, total);
    } catch (error) {
      throw storageError(error);
    }
    this.written = at;
    this.meta.total = total;
    this.meta.validators = validators;
    this.checkpoint();
  }

  write(at: number, chunks: Uint8Array[]): number {
    if (this.failure) throw this.failure;
    try {
      let offset = at;
      for (const chunk of chunks) offset += this.file.write(chunk, { at: offset });
      this.written = offset;
    } catch (error) {
      this.failure = storageError(error);
      throw this.failure;
    }
    const now = performance.now();
    if (now - this.lastCheckpoint >= CHECKPOINT_MS) this.checkpoint();
    else this.checkpointWhenIdle();
    return this.written;
  }

  /** Flushes the bytes, then records them as good. */
  checkpoint(): void {
    if (this.closed) return;
    clearTimeout(this.idleTimer);
    this.idleTimer = undefined;
    this.file.flush();
    this.meta.received = this.written;
    this.meta.updatedAt = Date.now();
    const bytes = encodeMeta(this.meta);
    this.metaFile.truncate(0);
    this.metaFile.write(bytes, { at: 0 });
    this.metaFile.flush();
    this.lastCheckpoint = performance.now();
  }

  private checkpointWhenIdle(): void {
    clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(() => this.checkpoint(), IDLE_CHECKPOINT_MS);
  }

  /** Ends the writing with the file exactly `size` bytes long; answers false when it is not. */
  complete(size: number): void {
    if (this.failure) throw this.failure;
    if (this.written !== size) {
      throw new DownloadError(`${this.written} of ${size} bytes were stored`, "network", {
        received: this.written,
      });
    }
    try {
      if (this.capacity !== size) this.file.truncate(size);
      this.capacity = size;
      this.checkpoint();
      if (this.file.getSize() !== size)
        throw new Error(`the file has ${this.file.getSize()} bytes`);
    } catch (error) {
      throw error instanceof DownloadError ? error : storageError(error);
    }
    this.close();
  }

  /** Keeps the good bytes for a later try and frees the storage asked for beyond them. */
  pause(): number {
    if (!this.closed) {
      try {
        this.checkpoint();
        this.file.truncate(this.written);
      } catch (error) {
        console.debug("a paused download could not record its bytes", error);
      }
    }
    this.close();
    return this.written;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    clearTimeout(this.idleTimer);
    this.file.close();
    this.metaFile.close();
  }
}
