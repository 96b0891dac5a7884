import { DownloadError } from "./DocumentStore";
import type { FailureMessage, WriterReply, WriterRequest } from "./writerProtocol";

type Call = Exclude<WriterRequest, { op: "write" }>;
type CallWithoutNumber = Call extends infer R ? (R extends Call ? Omit<R, "call"> : never) : never;
type AckListener = (upTo: number, failure?: DownloadError) => void;

export function errorOf({ message, reason, detail }: FailureMessage): DownloadError {
  return new DownloadError(message, reason, { ...detail });
}

/** The download worker's side of the writer worker: numbered calls and acknowledged writes. */
export class WriterClient {
  private readonly worker: Worker;
  private nextCall = 1;
  private readonly calls = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
  private readonly acks = new Map<number, AckListener>();

  constructor() {
    this.worker = new Worker(new URL("./downloadWriter.worker.ts", import.meta.url), {
      type: "module",
      name: "download-writer",
    });
    this.worker.onmessage = (event: MessageEvent<WriterReply>) => this.receive(event.data);
    this.worker.onerror = (event) => {
      const error = new DownloadError(event.message || "the file writer stopped", "storage");
      for (const call of this.calls.values()) call.reject(error);
      this.calls.clear();
      for (const listener of this.acks.values()) listener(0, error);
    };
  }

  call<T = unknown>(request: CallWithoutNumber): Promise<T> {
    const call = this.nextCall++;
    return new Promise<T>((resolve, reject) => {
      this.calls.set(call, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ ...request, call });
    });
  }

  post(request: Extract<WriterRequest, { op: "write" }>, transfer: Transferable[]): void {
    this.worker.postMessage(request, transfer);
  }

  onAck(transfer: number, listener: AckListener | undefined): void {
    if (listener) this.acks.set(transfer, listener);
    else this.acks.delete(transfer);
  }

  private receive(reply: WriterReply): void {
    if ("ack" in reply) {
      const listener = this.acks.get(reply.ack);
      if ("failure" in reply) listener?.(0, errorOf(reply.failure));
      else listener?.(reply.upTo);
      return;
    }
    const call = this.calls.get(reply.call);
    if (!call) return;
    this.calls.delete(reply.call);
    if (reply.ok) call.resolve(reply.value);
    else call.reject(errorOf(reply.failure));
  }
}
