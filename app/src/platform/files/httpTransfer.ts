import { DownloadError } from "./DocumentStore";
import { planResponse, resumeHeaders, type ResumePoint, type Validators } from "./transferRules";

/** Where a transfer's bytes go. */
export interface TransferSink {
  /** Gets the file ready for the bytes from `at` on, of a file of `total` bytes. */
  begin(at: number, total: number, validators: Validators): Promise<void>;
  /** Stores a chunk at its place; a promise holds the reader back until storage catches up. */
  write(chunk: Uint8Array, at: number): void | Promise<void>;
}

export interface TransferRequest {
  url: string;
  /** What is stored already; the transfer asks only for the rest. */
  point: ResumePoint;
  expectedSize?: number;
  signal?: AbortSignal;
  onProgress?: (received: number, total: number) => void;
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function cancelled(url: string): DownloadError {
  return new DownloadError(`the download of ${url} was cancelled`, "cancelled");
}

/**
 * One try at a download: asks for what is not stored yet (or for the whole file when the
 * stored part cannot be continued) and hands the body to the sink as it arrives. Answers the
 * file's size once every byte of it went to the sink; a short or long body fails.
 */
export async function transferOnce(
  request: TransferRequest,
  sink: TransferSink,
  fetchFile: typeof fetch = fetch,
): Promise<number> {
  const { url, signal, expectedSize } = request;
  let point = request.point;
  for (;;) {
    let response: Response;
    try {
      // The file is kept in the documents directory; a second copy in the HTTP cache would only
      // cost the time and space of writing it twice.
      response = await fetchFile(url, { cache: "no-store", headers: resumeHeaders(point), signal });
    } catch (error) {
      if (signal?.aborted) throw cancelled(url);
      throw new DownloadError(message(error), "network");
    }
    const plan = planResponse(response.status, response.headers, point, expectedSize, url);
    if (plan.kind !== "write" || !response.body) {
      await response.body?.cancel().catch(() => undefined);
      if (plan.kind === "restart") {
        point = { received: 0, total: 0, validators: {} };
        continue;
      }
      throw plan.kind === "fail" ? plan.error : new DownloadError(`no body from ${url}`, "network");
    }
    return readBody(response.body, plan.at, plan.total, plan.validators, request, sink);
  }
}

async function readBody(
  body: ReadableStream<Uint8Array>,
  at: number,
  total: number,
  validators: Validators,
  { url, signal, onProgress }: TransferRequest,
  sink: TransferSink,
): Promise<number> {
  const reader = body.getReader();
  let received = at;
  const stop = async (error: DownloadError): Promise<never> => {
    await reader.cancel().catch(() => undefined);
    error.detail.received ??= received;
    throw error;
  };
  try {
    await sink.begin(at, total, validators);
  } catch (error) {
    return stop(
      error instanceof DownloadError ? error : new DownloadError(message(error), "storage"),
    );
  }
  onProgress?.(received, total);
  for (;;) {
    let chunk: ReadableStreamReadResult<Uint8Array>;
    try {
      chunk = await reader.read();
    } catch (error) {
      if (signal?.aborted) return stop(cancelled(url));
      return stop(new DownloadError(message(error), "network"));
    }
    if (chunk.done) break;
    const end = received + chunk.value.byteLength;
    if (end > total) {
      return stop(new DownloadError(`${url} sent more than its ${total} bytes`, "length"));
    }
    try {
      await sink.write(chunk.value, received);
    } catch (error) {
      return stop(
        error instanceof DownloadError ? error : new DownloadError(message(error), "storage"),
      );
    }
    received = end;
    onProgress?.(received, total);
  }
  if (signal?.aborted) throw cancelled(url);
  if (received !== total) {
    throw new DownloadError(`received ${received} of ${total} bytes from ${url}`, "network", {
      received,
    });
  }
  return total;
}
