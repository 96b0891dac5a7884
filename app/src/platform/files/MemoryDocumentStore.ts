import { documentParts } from "./documentPath";
import { DownloadError, type DocumentStore, type DownloadProgress } from "./DocumentStore";

/**
 * The documents directory for Node tests, where there is no origin private file system: the same
 * path rule and the same all-or-nothing downloads, with the files kept in memory.
 */
export class MemoryDocumentStore implements DocumentStore {
  private readonly files = new Map<string, Blob>();

  /** The stored files by their folder path below the documents directory. */
  get paths(): string[] {
    return [...this.files.keys()].sort();
  }

  async download(url: string, path: string, onProgress?: (p: DownloadProgress) => void) {
    const key = documentParts(path).join("/");
    let response: Response;
    try {
      response = await fetch(url);
    } catch (error) {
      throw new DownloadError(String(error), "network");
    }
    if (!response.ok || !response.body) {
      await response.body?.cancel();
      throw new DownloadError(`HTTP ${response.status} for ${url}`, "http");
    }
    const total = Number(response.headers.get("content-length")) || 0;
    const chunks: BlobPart[] = [];
    let received = 0;
    try {
      for await (const chunk of response.body) {
        chunks.push(chunk as Uint8Array<ArrayBuffer>);
        received += chunk.byteLength;
        onProgress?.({ received, total });
      }
    } catch (error) {
      throw new DownloadError(String(error), "network");
    }
    if (total > 0 && received !== total) {
      throw new DownloadError(`received ${received} of ${total} bytes`, "network");
    }
    this.files.set(key, new Blob(chunks));
  }

  async objectUrl(path: string): Promise<string> {
    const blob = this.files.get(documentParts(path).join("/"));
    if (!blob) throw new DOMException(`no file at ${path}`, "NotFoundError");
    return URL.createObjectURL(blob);
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(documentParts(path).join("/"));
  }

  async remove(path: string): Promise<void> {
    this.files.delete(documentParts(path).join("/"));
  }
}
