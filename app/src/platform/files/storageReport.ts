import type { DocumentStore } from "./DocumentStore";
import { documentStore } from "./documents";
import type { StorageKind } from "./opfsSupport";
import { ensureSpace, freeSpace, storageManager } from "./spaceCheck";

/** What the downloads take and what the browser leaves the app, for a storage meter. */
export interface StorageReport {
  /** Where the files are kept. */
  storage: StorageKind;
  /** Bytes of the complete files in the documents directory. */
  downloadedBytes: number;
  /** Bytes stored by downloads that have not completed yet. */
  partialBytes: number;
  /** The browser's figures for the whole app (databases and caches included), when it says. */
  usage?: number;
  quota?: number;
  /** What the app may still store: the quota less the usage. */
  available?: number;
  /** Whether the browser keeps the app's storage under pressure; undefined when it cannot say. */
  persisted?: boolean;
}

export async function storageReport(
  store: DocumentStore = documentStore(),
  storage = storageManager(),
): Promise<StorageReport> {
  const [kind, downloadedBytes, partials, estimate, persisted] = await Promise.all([
    store.storageKind(),
    store.usedBytes(),
    store.partialDownloads(),
    storage?.estimate?.().catch(() => undefined),
    storage?.persisted?.().catch(() => undefined),
  ]);
  const report: StorageReport = {
    storage: kind,
    downloadedBytes,
    partialBytes: partials.reduce((sum, p) => sum + p.received, 0),
    persisted,
  };
  if (estimate?.usage !== undefined && estimate.quota !== undefined) {
    report.usage = estimate.usage;
    report.quota = estimate.quota;
    report.available = Math.max(0, estimate.quota - estimate.usage);
  }
  return report;
}

/**
 * Asks the browser to keep the app's storage under pressure. Answers whether it is persistent
 * now; a browser that cannot say answers false.
 */
export async function requestPersistentStorage(storage = storageManager()): Promise<boolean> {
  try {
    if (await storage?.persisted?.()) return true;
    return (await storage?.persist?.()) ?? false;
  } catch {
    return false;
  }
}

/**
 * The size a server announces for a file (a HEAD request), so that a group of downloads can be
 * checked against the free space before the first starts; undefined when it does not say.
 */
export async function announcedSize(url: string): Promise<number | undefined> {
  try {
    const response = await fetch(url, { method: "HEAD", cache: "no-store" });
    const length = response.headers.get("content-length");
    if (!response.ok || response.headers.get("content-encoding") || !length) return undefined;
    const size = Number(length);
    return Number.isSafeInteger(size) ? size : undefined;
  } catch {
    return undefined;
  }
}

export { ensureSpace, freeSpace };
