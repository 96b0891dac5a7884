import {
  DEFAULT_RETRY,
  DownloadError,
  type DownloadOptions,
  type DownloadProgress,
  type RetryPolicy,
} from "./DocumentStore";
import { documentParts } from "./documentPath";
import { browserOnline, withRetries, type OnlineSignal } from "./retrying";

/** One try at a download, as a store makes it. */
export interface DownloadAttempt {
  url: string;
  path: string;
  parts: string[];
  key: string;
  /** Whether the caller named the key, so that what is stored outlives the call. */
  keyed: boolean;
  expectedSize?: number;
  signal?: AbortSignal;
  onProgress?: (progress: DownloadProgress) => void;
}

/** What a store does for the steps every download shares. */
export interface DownloadBackend {
  attempt(attempt: DownloadAttempt): Promise<void>;
  discardPartialDownload(key: string): Promise<void>;
  /** The download of `key` is over: what it stored is no longer spared by sweeps. */
  release(key: string): Promise<void>;
}

export function downloadOptions(
  options: DownloadOptions | ((progress: DownloadProgress) => void) | undefined,
): DownloadOptions {
  return typeof options === "function" ? { onProgress: options } : (options ?? {});
}

function retryPolicy(options: DownloadOptions): RetryPolicy | false {
  if (options.retry === false) return false;
  if (options.retry === undefined && options.key === undefined) return false;
  return { ...DEFAULT_RETRY, ...options.retry };
}

/** Failures after which the stored bytes are of no further use. */
function dropsStoredBytes(error: unknown): boolean {
  return (
    !(error instanceof DownloadError) || error.reason === "cancelled" || error.reason === "length"
  );
}

/**
 * A download as every store makes it: tries with retries, then either the file is in place or
 * (without a key, on cancellation, or when the server's length cannot be trusted) nothing of it
 * is kept. A keyed download that fails keeps its bytes for the next download of the same key.
 */
export async function runDownload(
  backend: DownloadBackend,
  url: string,
  path: string,
  options: DownloadOptions,
  online: OnlineSignal = browserOnline,
): Promise<void> {
  const parts = documentParts(path);
  const keyed = options.key !== undefined;
  const key = options.key ?? `once:${crypto.randomUUID()}`;
  const { signal, expectedSize, onProgress } = options;
  if (signal?.aborted) throw new DownloadError(`the download of ${url} was cancelled`, "cancelled");
  try {
    await withRetries(
      () => backend.attempt({ url, path, parts, key, keyed, expectedSize, signal, onProgress }),
      { policy: retryPolicy(options), online, signal, onWaiting: options.onWaiting },
    );
  } catch (error) {
    if (!keyed || dropsStoredBytes(error)) {
      await backend.discardPartialDownload(key).catch(() => undefined);
    }
    throw error;
  } finally {
    await backend.release(key).catch(() => undefined);
  }
}
