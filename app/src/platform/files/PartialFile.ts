/// <reference lib="webworker" />
import { DownloadError } from "./DocumentStore";
import { encodeMeta, type PartialMeta } from "./partialMeta";
import type { Validators } from "./transferRules";

/** Stored bytes are flushed and vouched for in the meta file this often while data flows… */
const CHECKPOINT_MS = 1000;
const CHECKPOINT_BYTES = 8 * 1024 * 1024;
/** …and this long after the data stops, when a cut connection is the likely cause. */
const IDLE_CHECKPOINT_MS = 250;

let scratch = new Uint8Array(0);

/**
 * The chunks as one block. Every write through an access handle has a cost of its own (in a
 * private window, whose files live in memory, a high one), so a batch is written at once; the
 * block is reused from batch to batch.
 */
function joined(chunks: Uint8Array[]): Uint8Array {
  if (chunks.length === 1) return chunks[0]!;
  const length = chunks.reduce((sum, c) => sum + c.byteLength, 0);
  if (scratch.byteLength < length) scratch = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    scratch.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return scratch.subarray(0, length);
}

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
  private checkpointedUpTo = 0;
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
    this.written = this.checkpointedUpTo = Math.min(meta.received, this.capacity);
    this.record();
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
    this.written = this.checkpointedUpTo = at;
    this.meta.total = total;
    this.meta.validators = validators;
    // The bytes up to `at` were vouched for before; only the file's description is new.
    this.record();
    this.lastCheckpoint = performance.now();
  }

  write(at: number, chunks: Uint8Array[]): number {
    if (this.failure) throw this.failure;
    try {
      const block = joined(chunks);
      this.written = at + this.file.write(block, { at });
    } catch (error) {
      this.failure = storageError(error);
      throw this.failure;
    }
    // Flushing as the file grows leaves little for the last flush, and it runs on this thread
    // while the reader goes on.
    const due =
      this.written - this.checkpointedUpTo >= CHECKPOINT_BYTES ||
      performance.now() - this.lastCheckpoint >= CHECKPOINT_MS;
    if (due) this.checkpoint();
    else this.checkpointWhenIdle();
    return this.written;
  }

  /**
   * Flushes the bytes, then records them as good. The meta itself is not flushed: if it is
   * lost, a later try merely starts from an earlier checkpoint.
   */
  checkpoint(): void {
    if (this.closed) return;
    clearTimeout(this.idleTimer);
    this.idleTimer = undefined;
    this.file.flush();
    this.checkpointedUpTo = this.written;
    this.record();
    this.lastCheckpoint = performance.now();
  }

  /** Writes the meta file with the bytes last flushed. */
  record(): void {
    if (this.closed) return;
    this.meta.received = this.checkpointedUpTo;
    this.meta.updatedAt = Date.now();
    const bytes = encodeMeta(this.meta);
    this.metaFile.truncate(0);
    this.metaFile.write(bytes, { at: 0 });
  }

  private checkpointWhenIdle(): void {
    clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(() => this.checkpoint(), IDLE_CHECKPOINT_MS);
  }

  /** Ends the writing with the file exactly `size` bytes long, flushed; fails when it is not. */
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
