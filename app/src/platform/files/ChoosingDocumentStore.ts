import {
  DownloadError,
  type DocumentStore,
  type DownloadOptions,
  type DownloadProgress,
  type PartialDownload,
  type PartialSweep,
} from "./DocumentStore";
import { IdbDocumentStore } from "./IdbDocumentStore";
import type { IndexedDbFactory } from "./indexedDb";
import { opfsSupportFromPage, type ProbeWorkerFactory } from "./opfsProbe";
import { OpfsDocumentStore } from "./OpfsDocumentStore";
import type { StorageKind } from "./opfsSupport";

export interface DocumentStoreChoice {
  /** The worker that opens a sync access handle to see whether the browser has them. */
  probeWorker?: ProbeWorkerFactory;
  /** Where the fallback keeps its database. */
  indexedDb?: IndexedDbFactory;
}

/**
 * The origin private file system when this browser has it with sync access handles; IndexedDB
 * only where one of them is missing. A file system that is there but fails is not replaced:
 * the choice fails, and is made again at the next use.
 */
export async function chooseDocumentStore(
  choice: DocumentStoreChoice = {},
): Promise<DocumentStore> {
  const support = await opfsSupportFromPage(choice.probeWorker);
  if (support.present) return new OpfsDocumentStore();
  console.info("downloads are kept in IndexedDB:", support.missing);
  return new IdbDocumentStore({ indexedDb: choice.indexedDb });
}

/** The documents directory, in whichever store the browser's facilities lead to. */
export class ChoosingDocumentStore implements DocumentStore {
  private chosen: Promise<DocumentStore> | undefined;

  constructor(private readonly choose: () => Promise<DocumentStore> = chooseDocumentStore) {}

  private store(): Promise<DocumentStore> {
    this.chosen ??= this.choose().catch((error: unknown) => {
      this.chosen = undefined;
      throw error;
    });
    return this.chosen;
  }

  async download(
    url: string,
    path: string,
    options?: DownloadOptions | ((progress: DownloadProgress) => void),
  ): Promise<void> {
    let store: DocumentStore;
    try {
      store = await this.store();
    } catch (error) {
      throw new DownloadError(error instanceof Error ? error.message : String(error), "storage");
    }
    await store.download(url, path, options);
  }

  async objectUrl(path: string): Promise<string> {
    return (await this.store()).objectUrl(path);
  }

  async exists(path: string): Promise<boolean> {
    return (await this.store()).exists(path);
  }

  async remove(path: string): Promise<void> {
    await (await this.store()).remove(path);
  }

  async usedBytes(): Promise<number> {
    return (await this.store()).usedBytes();
  }

  async partialDownloads(): Promise<PartialDownload[]> {
    return (await this.store()).partialDownloads();
  }

  async discardPartialDownload(key: string): Promise<void> {
    await (await this.store()).discardPartialDownload(key);
  }

  async sweepPartialDownloads(sweep: PartialSweep): Promise<string[]> {
    return (await this.store()).sweepPartialDownloads(sweep);
  }

  async storageKind(): Promise<StorageKind> {
    return (await this.store()).storageKind();
  }
}
