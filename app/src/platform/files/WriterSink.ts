import { DownloadError } from "./DocumentStore";
import type { TransferSink } from "./httpTransfer";
import { checkSpace } from "./spaceCheck";
import type { Validators } from "./transferRules";
import type { WriterClient } from "./WriterClient";

/** Chunks travel to the writer in batches of at most about this size: fewer messages, no copies. */
const BATCH_BYTES = 512 * 1024;
/** Reading goes ahead of storing by at most this much, which bounds the memory in flight. */
const WINDOW_BYTES = 1024 * 1024;

/**
 * The network side of a download's file: hands chunks to the writer worker as they arrive
 * (their buffers moved, not copied) and lets reading run ahead of storing by a bounded window.
 */
export class WriterSink implements TransferSink {
  private batch: Uint8Array[] = [];
  private batchAt = 0;
  private batchBytes = 0;
  private sentUpTo = 0;
  private storedUpTo = 0;
  private failure: DownloadError | undefined;
  private wake: (() => void) | undefined;
  private sendSoon: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly writer: WriterClient,
    private readonly transfer: number,
    /** Storage the partial file already holds, which the space check counts as its own. */
    private readonly allocated: number,
    /** The storage left, asked for while the request was on its way. */
    private readonly available: Promise<number | undefined>,
  ) {
    writer.onAck(transfer, (upTo, failure) => {
      if (failure) this.failure = failure;
      else this.storedUpTo = upTo;
      this.wake?.();
      this.wake = undefined;
    });
  }

  async begin(at: number, total: number, validators: Validators): Promise<void> {
    checkSpace(total - this.allocated, await this.available);
    await this.writer.call({ op: "begin", transfer: this.transfer, at, total, validators });
    this.batchAt = this.sentUpTo = this.storedUpTo = at;
  }

  write(chunk: Uint8Array, at: number): void | Promise<void> {
    if (this.failure) throw this.failure;
    if (this.batchBytes === 0) this.batchAt = at;
    const whole = chunk.byteOffset === 0 && chunk.byteLength === chunk.buffer.byteLength;
    this.batch.push(whole ? chunk : chunk.slice());
    this.batchBytes += chunk.byteLength;
    // Chunks that have already arrived are read without leaving this task, so a batch goes out
    // when it is full or when the reader has caught up with the network, whichever comes first.
    if (this.batchBytes >= BATCH_BYTES) this.send();
    else this.sendSoon ??= setTimeout(() => this.send(), 0);
    if (this.sentUpTo - this.storedUpTo > WINDOW_BYTES) return this.catchUp();
  }

  /** Sends what is batched; called before the file is finished or paused. */
  send(): void {
    clearTimeout(this.sendSoon);
    this.sendSoon = undefined;
    if (this.batchBytes === 0) return;
    const chunks = this.batch;
    this.writer.post(
      { op: "write", transfer: this.transfer, at: this.batchAt, chunks },
      chunks.map((c) => c.buffer as ArrayBuffer),
    );
    this.sentUpTo = this.batchAt + this.batchBytes;
    this.batch = [];
    this.batchBytes = 0;
  }

  close(): void {
    clearTimeout(this.sendSoon);
    this.writer.onAck(this.transfer, undefined);
  }

  private async catchUp(): Promise<void> {
    while (!this.failure && this.sentUpTo - this.storedUpTo > WINDOW_BYTES) {
      await new Promise<void>((resolve) => (this.wake = resolve));
    }
    if (this.failure) throw this.failure;
  }
}
