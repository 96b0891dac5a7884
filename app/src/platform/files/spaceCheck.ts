import { DownloadError } from "./DocumentStore";

/** The origin's storage manager, in a page or a worker; absent where the browser has none. */
export function storageManager(): StorageManager | undefined {
  return typeof navigator === "undefined" ? undefined : navigator.storage;
}

/** Bytes the app may still store (its quota less its usage), or undefined when not told. */
export async function freeSpace(storage = storageManager()): Promise<number | undefined> {
  try {
    const estimate = await storage?.estimate?.();
    if (estimate?.quota === undefined || estimate.usage === undefined) return undefined;
    return Math.max(0, estimate.quota - estimate.usage);
  } catch {
    return undefined;
  }
}

function megabytes(bytes: number): string {
  return `${(bytes / 1_000_000).toFixed(1)} MB`;
}

/**
 * Refuses, before any byte is written, a file that needs more than the storage left: a
 * "space" failure with both figures. Where the browser does not say, nothing is refused.
 */
export async function ensureSpace(needed: number, storage = storageManager()): Promise<void> {
  checkSpace(needed, needed > 0 ? await freeSpace(storage) : undefined);
}

/** `ensureSpace` with the free space already asked for. */
export function checkSpace(needed: number, available: number | undefined): void {
  if (needed <= 0 || available === undefined || needed <= available) return;
  throw new DownloadError(
    `the file needs ${megabytes(needed)} and only ${megabytes(available)} are free`,
    "space",
    { needed, available },
  );
}
