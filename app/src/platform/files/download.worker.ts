/// <reference lib="webworker" />
import type { DownloadFailure } from "./DocumentStore";
import type { DownloadReply, DownloadRequest } from "./downloadProtocol";
import { fileName, parentFolder, partialFolder } from "./opfsFolders";

/**
 * Streams downloads into the documents directory. Each chunk is written through a synchronous
 * access handle as it arrives, so no file is ever held in memory whole. The bytes go to a file of
 * the partial-downloads folder that moves to its place only when complete; a failure removes it,
 * and files left by a closed page are swept before the next download.
 */
declare const self: DedicatedWorkerGlobalScope;

/** Moving a file handle: in every browser with sync access handles, not yet in the DOM types. */
type MovableFile = FileSystemFileHandle & {
  move(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
};

/** Progress goes to the page at most this often (and once at the end). */
const PROGRESS_INTERVAL_MS = 100;
/** How far a file of unknown size grows at a time. */
const GROWTH_STEP = 8 * 1024 * 1024;

class Failure extends Error {
  constructor(
    message: string,
    readonly reason: DownloadFailure,
  ) {
    super(message);
  }
}

/** Temporary files this worker is writing; the sweep leaves them alone. */
const writing = new Set<string>();

function reply(message: DownloadReply): void {
  self.postMessage(message);
}

self.onmessage = (event: MessageEvent<DownloadRequest>) => {
  const request = event.data;
  download(request).then(
    (size) => reply({ id: request.id, type: "done", size }),
    (error: unknown) => {
      const reason = error instanceof Failure ? error.reason : "storage";
      const message = error instanceof Error ? error.message : String(error);
      reply({ id: request.id, type: "failed", message, reason });
    },
  );
};

async function download({ id, url, parts }: DownloadRequest): Promise<number> {
  const partial = await partialFolder();
  await sweep(partial);
  const tempName = `${crypto.randomUUID()}.part`;
  writing.add(tempName);
  try {
    return await downloadVia(partial, tempName, id, url, parts);
  } finally {
    writing.delete(tempName);
  }
}

async function downloadVia(
  partial: FileSystemDirectoryHandle,
  tempName: string,
  id: number,
  url: string,
  parts: string[],
): Promise<number> {
  const temp = await partial.getFileHandle(tempName, { create: true });
  const access = await temp.createSyncAccessHandle();
  let open = true;
  try {
    const size = await receive(id, url, access);
    access.flush();
    access.close();
    open = false;
    const folder = await parentFolder(parts, true);
    await (temp as MovableFile).move(folder, fileName(parts));
    return size;
  } catch (error) {
    if (open) access.close();
    await partial.removeEntry(tempName).catch(() => undefined);
    throw error;
  }
}

async function receive(
  id: number,
  url: string,
  access: FileSystemSyncAccessHandle,
): Promise<number> {
  let response: Response;
  try {
    // The file is kept in the documents directory; a second copy in the HTTP cache would only
    // cost the time and space of writing it twice.
    response = await fetch(url, { cache: "no-store" });
  } catch (error) {
    throw new Failure(error instanceof Error ? error.message : String(error), "network");
  }
  if (!response.ok || !response.body) {
    await response.body?.cancel();
    throw new Failure(`HTTP ${response.status} for ${url}`, "http");
  }
  const total = announcedSize(response);
  const reader = response.body.getReader();
  let received = 0;
  let reported = Number.NEGATIVE_INFINITY;
  // Growing a file asks the browser for quota; one request for the whole file (or a few large
  // steps when its size is unknown) instead of one per chunk.
  let capacity = total;
  if (total > 0) access.truncate(total);
  for (;;) {
    let chunk: ReadableStreamReadResult<Uint8Array>;
    try {
      chunk = await reader.read();
    } catch (error) {
      throw new Failure(error instanceof Error ? error.message : String(error), "network");
    }
    if (chunk.done) break;
    try {
      const end = received + chunk.value.byteLength;
      if (end > capacity) {
        capacity = Math.max(end, capacity + GROWTH_STEP);
        access.truncate(capacity);
      }
      access.write(chunk.value, { at: received });
    } catch (error) {
      await reader.cancel().catch(() => undefined);
      throw error;
    }
    received += chunk.value.byteLength;
    const now = performance.now();
    if (now - reported >= PROGRESS_INTERVAL_MS || received === total) {
      reported = now;
      reply({ id, type: "progress", received, total });
    }
  }
  if (total > 0 && received !== total) {
    throw new Failure(`received ${received} of ${total} bytes from ${url}`, "network");
  }
  if (capacity !== received) access.truncate(received);
  return received;
}

/** The byte count the server announced, 0 when it did not (or sent the body encoded). */
function announcedSize(response: Response): number {
  if (response.headers.get("content-encoding")) return 0;
  const length = Number(response.headers.get("content-length"));
  return Number.isFinite(length) && length > 0 ? length : 0;
}

/** Removes what downloads of closed pages left; files still being written refuse and stay. */
async function sweep(partial: FileSystemDirectoryHandle): Promise<void> {
  const names: string[] = [];
  for await (const name of partial.keys()) if (!writing.has(name)) names.push(name);
  await Promise.all(names.map((name) => partial.removeEntry(name).catch(() => undefined)));
}
