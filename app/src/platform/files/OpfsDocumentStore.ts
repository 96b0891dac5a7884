import type { DownloadReply } from "./downloadProtocol";
import { documentParts } from "./documentPath";
import { DownloadError, type DocumentStore, type DownloadProgress } from "./DocumentStore";
import { documentFile, fileName, parentFolder } from "./opfsFolders";

interface Running {
  onProgress?: (progress: DownloadProgress) => void;
  resolve: () => void;
  reject: (error: Error) => void;
}

/**
 * The documents directory in the origin private file system. Downloads are written by a worker;
 * reading and removal happen here. Addresses handed out for a file are reused until the file is
 * replaced or removed.
 */
export class OpfsDocumentStore implements DocumentStore {
  private worker: Worker | undefined;
  private readonly running = new Map<number, Running>();
  private readonly urls = new Map<string, string>();
  private nextId = 1;
  private persistenceAsked = false;

  download(url: string, path: string, onProgress?: (p: DownloadProgress) => void): Promise<void> {
    const parts = documentParts(path);
    this.askForPersistence();
    return new Promise<void>((resolve, reject) => {
      const id = this.nextId++;
      this.running.set(id, { onProgress, resolve, reject });
      this.downloader().postMessage({ id, url, parts });
    }).then(() => this.forget(parts));
  }

  async objectUrl(path: string): Promise<string> {
    const key = documentParts(path).join("/");
    const known = this.urls.get(key);
    if (known) return known;
    const address = URL.createObjectURL(await documentFile(documentParts(path)));
    this.urls.set(key, address);
    return address;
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
    this.forget(parts);
  }

  /**
   * Downloads are meant to outlive a storage squeeze: the browser may evict "best effort" origin
   * storage, persistent storage only with the user's consent. Asked once, on the first download;
   * a refusal changes nothing else.
   */
  private askForPersistence(): void {
    if (this.persistenceAsked) return;
    this.persistenceAsked = true;
    void navigator.storage
      ?.persist?.()
      .then((granted) => console.debug("persistent storage", granted ? "granted" : "not granted"))
      .catch(() => undefined);
  }

  private forget(parts: readonly string[]): void {
    const key = parts.join("/");
    const address = this.urls.get(key);
    if (address === undefined) return;
    this.urls.delete(key);
    URL.revokeObjectURL(address);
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
    if (message.type === "done") running.resolve();
    else running.reject(new DownloadError(message.message, message.reason));
  }
}
