import type { StorageKind } from "./opfsSupport";

/** Progress of a download: bytes received so far of the announced total (0 when unknown). */
export interface DownloadProgress {
  received: number;
  total: number;
}

/**
 * Why a download did not complete:
 * - "http": the server answered with an error status;
 * - "network": no complete answer (refused, reset, cut mid-file, offline);
 * - "length": the answer's length was not announced, or the body did not match it, so its
 *   completeness cannot be told;
 * - "space": the file would not fit in the storage left to the app;
 * - "storage": writing the file failed;
 * - "cancelled": the caller cancelled it.
 */
export type DownloadFailure = "http" | "network" | "length" | "space" | "storage" | "cancelled";

/** Figures a failure may carry for the screen that shows it. */
export interface DownloadFailureDetail {
  /** The HTTP status of an "http" failure. */
  status?: number;
  /** How long the server asked to wait before trying again (a "Retry-After"). */
  retryAfterMs?: number;
  /** A "space" failure: bytes the file still needs, bytes the app may still use. */
  needed?: number;
  available?: number;
  /** Bytes of the file already stored when the transfer stopped (kept for a keyed download). */
  received?: number;
}

/** A download that did not complete; nothing of it is at its path. */
export class DownloadError extends Error {
  constructor(
    message: string,
    readonly reason: DownloadFailure,
    readonly detail: DownloadFailureDetail = {},
  ) {
    super(message);
    this.name = "DownloadError";
  }
}

/** How often a cut or refused transfer is tried again, and how long it waits in between. */
export interface RetryPolicy {
  /** Tries after the first; the count starts again whenever a try stores more bytes. */
  retries: number;
  /** The wait before the first retry; each further one doubles it, up to `maxDelayMs`. */
  firstDelayMs: number;
  maxDelayMs: number;
}

/** A download that is waiting: for the network to return, or for its next try. */
export type DownloadWait =
  | { reason: "offline" }
  | { reason: "retry"; attempt: number; delayMs: number }
  | { reason: "resumed" };

export interface DownloadOptions {
  onProgress?: (progress: DownloadProgress) => void;
  /**
   * A stable name for this transfer, such as the target path. With a key, the bytes already
   * stored outlive a failure and a page reload, and the next download with the same key and
   * address continues from them. Without one a download is all or nothing: a failure keeps
   * nothing.
   */
  key?: string;
  /** The file's size as the caller or its server announced it; the file must have exactly it. */
  expectedSize?: number;
  /** Aborting cancels the download and removes what it stored. */
  signal?: AbortSignal;
  /** Tries of a cut transfer; by default none without a key and `DEFAULT_RETRY` with one. */
  retry?: Partial<RetryPolicy> | false;
  /** Called when the download starts waiting, and with "resumed" when it goes on again. */
  onWaiting?: (wait: DownloadWait) => void;
}

/** The stored part of a keyed download that has not completed. */
export interface PartialDownload {
  key: string;
  url: string;
  path: string;
  /** Bytes stored, and the file's whole size (0 while unknown). */
  received: number;
  total: number;
  /** When bytes were last stored, in milliseconds since the epoch. */
  updatedAt: number;
}

export interface PartialSweep {
  /** Keys still wanted; every other keyed partial download is removed. Absent: keep all keys. */
  keep?: readonly string[];
  /** Partial downloads left untouched for longer than this are removed in any case. */
  olderThanMs?: number;
}

/** The documents directory: downloads into it, files read back for playing and showing, removal. */
export interface DocumentStore {
  /**
   * Downloads `url` to the documents path `path` (see `documentParts`), replacing a file that is
   * there. Either the whole file lands at `path` or nothing does; a file is complete only when
   * its length was announced (or given as `expectedSize`) and matched. The third argument may
   * be the progress listener alone.
   */
  download(
    url: string,
    path: string,
    options?: DownloadOptions | ((progress: DownloadProgress) => void),
  ): Promise<void>;
  /** An address the audio player and images can load the file from. */
  objectUrl(path: string): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Removes the file; a missing file is not an error. */
  remove(path: string): Promise<void>;
  /** The bytes of every file in the documents directory. */
  usedBytes(): Promise<number>;
  /** Keyed downloads that stopped before completing, with what they stored. */
  partialDownloads(): Promise<PartialDownload[]>;
  /** Removes what a keyed download stored; one that is running is not touched. */
  discardPartialDownload(key: string): Promise<void>;
  /** Removes the partial downloads `sweep` names as unwanted; answers their keys. */
  sweepPartialDownloads(sweep: PartialSweep): Promise<string[]>;
  /** Where the files are kept. */
  storageKind(): Promise<StorageKind>;
}

/** A keyed download retries this way unless told otherwise. */
export const DEFAULT_RETRY: RetryPolicy = { retries: 8, firstDelayMs: 1000, maxDelayMs: 30_000 };

/** Partial downloads older than this are removed before any new download starts. */
export const PARTIAL_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
