import type { DownloadReply, DownloadRequest } from "./downloadProtocol";
import { documentParts } from "./documentPath";
import {
  DownloadError,
  type DocumentStore,
  type DownloadOptions,
  type DownloadProgress,
  type PartialDownload,
  type PartialSweep,
} from "./DocumentStore";
import { ObjectUrls } from "./objectUrls";
import { documentFile, documentsFolder, fileName, parentFolder } from "./opfsFolders";
import type { StorageKind } from "./opfsSupport";
import { askForPersistenceOnce } from "./persistence";
import { downloadOptions, runDownload, type DownloadAttempt } from "./runDownload";

interface Running {
  onProgress?: (progress: DownloadProgress) => void;
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

type Request = DownloadRequest extends infer R
  ? R extends DownloadRequest
    ? Omit<R, "id">
    : never
  : never;

/**
 * The documents directory in the origin private file system. Downloads are made by a worker;
 * reading and removal happen here. Addresses handed out for a file are reused until the file is
 * replaced or removed.
 */
export class OpfsDocumentStore implements DocumentStore {
  private worker: Worker | undefined;
  private readonly running = new Map<number, Running>();
  private readonly urls = new ObjectUrls();
  private nextId = 1;

  async download(
    url: string,
    path: string,
    options?: DownloadOptions | ((progress: DownloadProgress) => void),
  ): Promise<void> {
    askForPersistenceOnce();
    await runDownload(this.backend, url, path, downloadOptions(options));
    this.urls.forget(documentParts(path).join("/"));
  }

  async storageKind(): Promise<StorageKind> {
    return "opfs";
  }

  private readonly backend = {
    attempt: (attempt: DownloadAttempt) => this.attempt(attempt),
    discardPartialDownload: (key: string) => this.discardPartialDownload(key),
    release: async (key: string) => {
      this.worker?.postMessage({ type: "release", key } satisfies DownloadRequest);
    },
  };

  private attempt({ signal, onProgress, ...start }: DownloadAttempt): Promise<void> {
    const id = this.nextId++;
    const cancel = () => this.downloader().postMessage({ type: "cancel", id });
    signal?.addEventListener("abort", cancel);
    return new Promise((resolve, reject) => {
      this.running.set(id, { onProgress, resolve, reject });
      this.downloader().postMessage({ type: "start", id, ...start } satisfies DownloadRequest);
    }).then(
      () => signal?.removeEventListener("abort", cancel),
      (error: unknown) => {
        signal?.removeEventListener("abort", cancel);
        throw error;
      },
    );
  }

  async objectUrl(path: string): Promise<string> {
    const parts = documentParts(path);
    return this.urls.get(parts.join("/"), () => documentFile(parts));
  }

  async exists(path: string): Promise<boolean> {
    try {
      await documentFile(documentParts(path));
      return true;
    } catch {
      return false;
    }
  }

  async remove(path: string): Promise<void> {
    const parts = documentParts(path);
    try {
      const folder = await parentFolder(parts, false);
      await folder.removeEntry(fileName(parts));
    } catch (error) {
      if (!(error instanceof DOMException && error.name === "NotFoundError")) throw error;
    }
    this.urls.forget(parts.join("/"));
  }

  async usedBytes(): Promise<number> {
    return folderBytes(await documentsFolder());
  }

  async partialDownloads(): Promise<PartialDownload[]> {
    return (await this.ask({ type: "partials" })) as PartialDownload[];
  }

  async discardPartialDownload(key: string): Promise<void> {
    await this.ask({ type: "discard", key });
  }

  async sweepPartialDownloads(sweep: PartialSweep): Promise<string[]> {
    return (await this.ask({ type: "sweep", ...sweep })) as string[];
  }

  private ask(request: Request): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.running.set(id, { resolve, reject });
      this.downloader().postMessage({ ...request, id });
    });
  }

  private downloader(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL("./download.worker.ts", import.meta.url), {
      type: "module",
      name: "downloads",
    });
    worker.onmessage = (event: MessageEvent<DownloadReply>) => this.receive(event.data);
    worker.onerror = (event) => {
      const message = event.message || "the download worker stopped";
      for (const running of this.running.values())
        running.reject(new DownloadError(message, "storage"));
      this.running.clear();
      this.worker = undefined;
    };
    this.worker = worker;
    return worker;
  }

  private receive(message: DownloadReply): void {
    const running = this.running.get(message.id);
    if (!running) return;
    if (message.type === "progress") {
      running.onProgress?.({ received: message.received, total: message.total });
      return;
    }
    this.running.delete(message.id);
    if (message.type === "failed") {
      running.reject(new DownloadError(message.message, message.reason, message.detail));
    } else running.resolve(message.type === "answer" ? message.value : undefined);
  }
}

/** The bytes of every file below `folder`. */
async function folderBytes(folder: FileSystemDirectoryHandle): Promise<number> {
  let total = 0;
  for await (const handle of folder.values()) {
    total +=
      handle.kind === "directory"
        ? await folderBytes(handle as FileSystemDirectoryHandle)
        : (await (handle as FileSystemFileHandle).getFile()).size;
  }
  return total;
}
