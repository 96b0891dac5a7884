/// <reference lib="webworker" />
import { DownloadError, type PartialDownload } from "./DocumentStore";
import { PartialFile } from "./PartialFile";
import { fileName, parentFolder, partialFolder } from "./opfsFolders";
import {
  META_SUFFIX,
  PART_SUFFIX,
  decodeMeta,
  partialOf,
  partialStem,
  type PartialMeta,
} from "./partialMeta";
import type { FailureMessage, Opened, WriterReply, WriterRequest } from "./writerProtocol";

/**
 * Owns the files of downloads in progress, on a thread of its own so that storing one chunk
 * never holds up reading the next. Requests are handled strictly in their order of arrival.
 */
declare const self: DedicatedWorkerGlobalScope;

/** Moving a file handle: in every browser with sync access handles, not yet in the DOM types. */
type MovableFile = FileSystemFileHandle & {
  move(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
};

const open = new Map<number, PartialFile>();
/** Keys of the files open here, or being opened. */
const openKeys = new Set<string>();
/** Transfers whose files could not be opened after their resume point was answered. */
const openFailures = new Map<number, DownloadError>();
/** Each transfer's destination folder, looked up (and made) while the file is written. */
const destinations = new Map<
  number,
  { folder: Promise<FileSystemDirectoryHandle>; name: string }
>();
let queue: Promise<void> = Promise.resolve();

function failureOf(error: unknown): FailureMessage {
  if (error instanceof DownloadError) {
    return { message: error.message, reason: error.reason, detail: error.detail };
  }
  const message = error instanceof Error ? error.message : String(error);
  return { message, reason: "storage", detail: {} };
}

function post(reply: WriterReply): void {
  self.postMessage(reply);
}

self.onmessage = (event: MessageEvent<WriterRequest>) => {
  const request = event.data;
  queue = queue.then(() => handle(request));
};

async function handle(request: WriterRequest): Promise<void> {
  if (request.op === "write") {
    const file = open.get(request.transfer);
    const failed = openFailures.get(request.transfer);
    if (!file) {
      if (failed) post({ ack: request.transfer, failure: failureOf(failed) });
      return;
    }
    try {
      post({ ack: request.transfer, upTo: file.write(request.at, request.chunks) });
    } catch (error) {
      post({ ack: request.transfer, failure: failureOf(error) });
    }
    return;
  }
  let answered = false;
  const ok = (value?: Opened | PartialDownload[] | string[] | number) => {
    answered = true;
    post({ call: request.call, ok: true, value });
  };
  try {
    if (request.op === "open") await openPartial(request, ok);
    else ok(await answer(request));
  } catch (error) {
    if (!answered) post({ call: request.call, ok: false, failure: failureOf(error) });
  }
}

async function answer(request: Exclude<WriterRequest, { op: "write" | "open" }>) {
  switch (request.op) {
    case "begin":
      opened(request.transfer).begin(request.at, request.total, request.validators);
      return undefined;
    case "finish":
      await finish(request.transfer, request.size);
      return undefined;
    case "pause": {
      openFailures.delete(request.transfer);
      destinations.delete(request.transfer);
      const file = open.get(request.transfer);
      if (!file) return 0;
      forget(request.transfer, file);
      const received = file.pause();
      if (received === 0) await removeFiles(await partialStem(file.meta.key));
      return received;
    }
    case "discard":
      if (!openKeys.has(request.key)) await removeFiles(await partialStem(request.key));
      return undefined;
    case "list":
      return list();
    case "sweep":
      return sweep(request.keep, request.spare, request.olderThanMs);
  }
}

function opened(transfer: number): PartialFile {
  const file = open.get(transfer);
  if (!file) {
    throw (
      openFailures.get(transfer) ?? new DownloadError("the download's file is not open", "storage")
    );
  }
  return file;
}

function forget(transfer: number, file: PartialFile): void {
  open.delete(transfer);
  openKeys.delete(file.meta.key);
}

/**
 * Answers where the download continues from as soon as the meta is read, then opens the files
 * while the network worker's request is on its way; a failure to open them fails the transfer's
 * next step.
 */
async function openPartial(
  request: Extract<WriterRequest, { op: "open" }>,
  answer: (opened: Opened) => void,
): Promise<void> {
  const { transfer, key, keyed, url, path, parts } = request;
  if (openKeys.has(key)) throw new DownloadError(`${path} is being downloaded already`, "storage");
  openKeys.add(key);
  let metaFile: FileSystemSyncAccessHandle | undefined;
  try {
    const folder = await partialFolder();
    const stem = await partialStem(key);
    const stored = await readMeta(folder, stem);
    const same = stored !== undefined && stored.url === url && stored.path === path;
    const meta: PartialMeta = same
      ? { ...stored, keyed }
      : { key, keyed, url, path, received: 0, total: 0, validators: {}, updatedAt: Date.now() };
    const handle = await folder.getFileHandle(stem + PART_SUFFIX, { create: true });
    const allocated = (await handle.getFile()).size;
    const received = Math.min(meta.received, allocated);
    answer({ point: { received, total: meta.total, validators: meta.validators }, allocated });
    const destination = parentFolder(parts, true);
    destination.catch(() => undefined);
    destinations.set(transfer, { folder: destination, name: fileName(parts) });

    const metaHandle = await folder.getFileHandle(stem + META_SUFFIX, { create: true });
    metaFile = await metaHandle.createSyncAccessHandle();
    const partFile = await handle.createSyncAccessHandle();
    open.set(transfer, new PartialFile(handle, partFile, metaFile, meta));
  } catch (error) {
    metaFile?.close();
    openKeys.delete(key);
    const failure = new DownloadError(
      error instanceof Error ? error.message : String(error),
      error instanceof DownloadError ? error.reason : "storage",
    );
    openFailures.set(transfer, failure);
    throw failure;
  }
}

async function finish(transfer: number, size: number): Promise<void> {
  openFailures.delete(transfer);
  const destination = destinations.get(transfer);
  destinations.delete(transfer);
  const file = opened(transfer);
  try {
    file.complete(size);
  } catch (error) {
    forget(transfer, file);
    file.pause();
    throw error;
  }
  forget(transfer, file);
  if (!destination) throw new DownloadError("the download has no destination", "storage");
  await (file.handle as MovableFile).move(await destination.folder, destination.name);
  const partial = await partialFolder();
  await partial
    .removeEntry((await partialStem(file.meta.key)) + META_SUFFIX)
    .catch(() => undefined);
}

async function readMeta(
  folder: FileSystemDirectoryHandle,
  stem: string,
): Promise<PartialMeta | undefined> {
  try {
    const handle = await folder.getFileHandle(stem + META_SUFFIX);
    return decodeMeta(await (await handle.getFile()).text());
  } catch {
    return undefined;
  }
}

/** Removes both files of a partial download; one another page is writing refuses and stays. */
async function removeFiles(stem: string): Promise<void> {
  const folder = await partialFolder();
  for (const suffix of [PART_SUFFIX, META_SUFFIX]) {
    await folder.removeEntry(stem + suffix).catch(() => undefined);
  }
}

/** Every partial download of the folder with its meta, by file stem; open ones as they stand. */
async function partials(): Promise<Map<string, PartialMeta | undefined>> {
  const folder = await partialFolder();
  const stems = new Map<string, PartialMeta | undefined>();
  for await (const name of folder.keys()) {
    const stem = name.replace(/\.[^.]*$/, "");
    if (!stems.has(stem)) stems.set(stem, undefined);
  }
  const live = new Map<string, PartialMeta>();
  for (const file of open.values()) {
    live.set(await partialStem(file.meta.key), { ...file.meta, received: file.received });
  }
  for (const stem of stems.keys())
    stems.set(stem, live.get(stem) ?? (await readMeta(folder, stem)));
  return stems;
}

async function list(): Promise<PartialDownload[]> {
  const found: PartialDownload[] = [];
  for (const meta of (await partials()).values()) {
    if (meta?.keyed && meta.received > 0) found.push(partialOf(meta));
  }
  return found.sort((a, b) => a.updatedAt - b.updatedAt);
}

/**
 * Removes leftovers: files without a readable meta, all-or-nothing downloads no page is
 * writing, keys the caller no longer wants, and anything older than the limit. Downloads this
 * page is making are never touched; those of another page refuse removal and stay.
 */
async function sweep(
  keep: readonly string[] | undefined,
  spare: readonly string[],
  olderThanMs: number,
): Promise<string[]> {
  const removed: string[] = [];
  const now = Date.now();
  for (const [stem, meta] of await partials()) {
    if (meta && (openKeys.has(meta.key) || spare.includes(meta.key))) continue;
    const unwanted =
      !meta ||
      !meta.keyed ||
      (keep !== undefined && !keep.includes(meta.key)) ||
      now - meta.updatedAt > olderThanMs;
    if (!unwanted) continue;
    await removeFiles(stem);
    if (meta?.keyed) removed.push(meta.key);
  }
  return removed;
}
