import { DownloadError } from "./DocumentStore";
import type { DocumentRecords, StoredPartial } from "./documentRecords";
import type { TransferSink } from "./httpTransfer";
import { checkSpace } from "./spaceCheck";
import type { Validators } from "./transferRules";

/** Bytes gathered before they are stored as one chunk: few transactions, little in memory. */
const CHUNK_BYTES = 1024 * 1024;
/** What has arrived is stored this long after the data stops, when a cut connection is likely. */
const IDLE_STORE_MS = 250;

export function storageFailure(error: unknown): DownloadError {
  if (error instanceof DownloadError) return error;
  if (error instanceof DOMException && error.name === "QuotaExceededError") {
    return new DownloadError("the storage left to the app is full", "space");
  }
  return new DownloadError(error instanceof Error ? error.message : String(error), "storage");
}

/**
 * A download's bytes on their way into IndexedDB: gathered into chunks, each stored with the
 * partial's meta in one transaction. Reading waits while a chunk is stored, which bounds the
 * memory in flight to about two chunks.
 */
export class ChunkSink implements TransferSink {
  private gathered: Uint8Array[] = [];
  private gatheredBytes = 0;
  private gatheredAt = 0;
  private storing: Promise<void> = Promise.resolve();
  private idleTimer: ReturnType<typeof setTimeout> | undefined;
  private failure: DownloadError | undefined;

  constructor(
    private readonly records: DocumentRecords,
    readonly partial: StoredPartial,
    /** The storage left, asked for while the request was on its way. */
    private readonly available: Promise<number | undefined>,
  ) {}

  async begin(at: number, total: number, validators: Validators): Promise<void> {
    checkSpace(total - at, await this.available);
    Object.assign(this.partial, { received: at, total, validators, updatedAt: Date.now() });
    try {
      await this.records.begin(this.partial);
    } catch (error) {
      throw storageFailure(error);
    }
    this.gatheredAt = at;
  }

  write(chunk: Uint8Array, at: number): void | Promise<void> {
    if (this.failure) throw this.failure;
    if (this.gatheredBytes === 0) this.gatheredAt = at;
    this.gathered.push(chunk);
    this.gatheredBytes += chunk.byteLength;
    clearTimeout(this.idleTimer);
    if (this.gatheredBytes >= CHUNK_BYTES) return this.store();
    this.idleTimer = setTimeout(() => void this.store().catch(() => undefined), IDLE_STORE_MS);
  }

  /** Stores what has arrived; the file becomes visible at `path` once all `size` bytes are in. */
  async finish(path: string, size: number): Promise<void> {
    await this.store();
    let completed: boolean;
    try {
      completed = await this.records.complete(this.partial.key, path, size);
    } catch (error) {
      throw storageFailure(error);
    }
    if (!completed) {
      throw new DownloadError(`${this.partial.received} of ${size} bytes were stored`, "network", {
        received: this.partial.received,
      });
    }
  }

  /** Stores what has arrived for a later try; answers the bytes the partial holds. */
  async pause(): Promise<number> {
    await this.store().catch(() => undefined);
    return this.partial.received;
  }

  private store(): Promise<void> {
    clearTimeout(this.idleTimer);
    this.idleTimer = undefined;
    this.storing = this.storing.then(() => this.storeGathered());
    return this.storing;
  }

  private async storeGathered(): Promise<void> {
    if (this.failure) throw this.failure;
    if (this.gatheredBytes === 0) return;
    const bytes = joined(this.gathered, this.gatheredBytes);
    const at = this.gatheredAt;
    this.gathered = [];
    this.gatheredBytes = 0;
    this.gatheredAt = at + bytes.byteLength;
    try {
      await this.records.append(this.partial, at, bytes);
    } catch (error) {
      this.failure = storageFailure(error);
      throw this.failure;
    }
    this.partial.received = at + bytes.byteLength;
    this.partial.updatedAt = Date.now();
  }
}

function joined(chunks: Uint8Array[], length: number): Uint8Array {
  if (chunks.length === 1 && chunks[0]!.byteLength === chunks[0]!.buffer.byteLength) {
    return chunks[0]!;
  }
  const block = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    block.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return block;
}
