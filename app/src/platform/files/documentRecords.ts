import { IndexedDbConnection, requested, type IndexedDbFactory } from "./indexedDb";
import type { PartialMeta } from "./partialMeta";

/** The documents directory where there is no origin private file system. */
export const DOCUMENTS_DATABASE = "zelmo-documents";

const FILES = "files";
const PARTIALS = "partials";
const CHUNKS = "chunks";

/** A complete file: its documents path ("a/b/c.mp3"), its chunks' name and its length. */
export interface StoredFile {
  path: string;
  chunks: string;
  size: number;
}

/** A download in progress: its meta, and the name its chunks are stored under. */
export interface StoredPartial extends PartialMeta {
  chunks: string;
}

/** Every chunk of one file: keys are [chunks name, offset], so they come back in order. */
function chunkRange(chunks: string): IDBKeyRange {
  return IDBKeyRange.bound([chunks, 0], [chunks, Number.POSITIVE_INFINITY]);
}

function upgrade(db: IDBDatabase): void {
  if (!db.objectStoreNames.contains(FILES)) db.createObjectStore(FILES, { keyPath: "path" });
  if (!db.objectStoreNames.contains(PARTIALS)) db.createObjectStore(PARTIALS, { keyPath: "key" });
  if (!db.objectStoreNames.contains(CHUNKS)) db.createObjectStore(CHUNKS);
}

/**
 * The files and partial downloads of the documents directory in IndexedDB. A file is stored in
 * chunks; a download's chunks and its meta are written in one transaction each time, so the meta
 * never vouches for a byte that is not stored, and a file becomes visible at its path only in the
 * transaction that checks it is whole.
 */
export class DocumentRecords {
  private readonly connection: IndexedDbConnection;

  constructor(factory?: IndexedDbFactory) {
    this.connection = new IndexedDbConnection(DOCUMENTS_DATABASE, 1, upgrade, factory);
  }

  file(path: string): Promise<StoredFile | undefined> {
    return this.connection.transaction([FILES], "readonly", (tx) =>
      requested<StoredFile | undefined>(tx.objectStore(FILES).get(path)),
    );
  }

  files(): Promise<StoredFile[]> {
    return this.connection.transaction([FILES], "readonly", (tx) =>
      requested<StoredFile[]>(tx.objectStore(FILES).getAll()),
    );
  }

  partial(key: string): Promise<StoredPartial | undefined> {
    return this.connection.transaction([PARTIALS], "readonly", (tx) =>
      requested<StoredPartial | undefined>(tx.objectStore(PARTIALS).get(key)),
    );
  }

  partials(): Promise<StoredPartial[]> {
    return this.connection.transaction([PARTIALS], "readonly", (tx) =>
      requested<StoredPartial[]>(tx.objectStore(PARTIALS).getAll()),
    );
  }

  /** The stored bytes of a file, chunk by chunk in order. */
  chunks(chunks: string): Promise<Uint8Array<ArrayBuffer>[]> {
    return this.connection.transaction([CHUNKS], "readonly", (tx) =>
      requested<Uint8Array<ArrayBuffer>[]>(tx.objectStore(CHUNKS).getAll(chunkRange(chunks))),
    );
  }

  /** Records the partial as it stands, dropping its bytes from `partial.received` on. */
  begin(partial: StoredPartial): Promise<void> {
    return this.connection.transaction([PARTIALS, CHUNKS], "readwrite", async (tx) => {
      const after = IDBKeyRange.bound(
        [partial.chunks, partial.received],
        [partial.chunks, Number.POSITIVE_INFINITY],
      );
      await requested(tx.objectStore(CHUNKS).delete(after));
      await requested(tx.objectStore(PARTIALS).put(partial));
    });
  }

  /** Stores `bytes` at `at` and records the partial as good up to their end, together. */
  append(partial: StoredPartial, at: number, bytes: Uint8Array): Promise<void> {
    const meta: StoredPartial = {
      ...partial,
      received: at + bytes.byteLength,
      updatedAt: Date.now(),
    };
    return this.connection.transaction([PARTIALS, CHUNKS], "readwrite", async (tx) => {
      await requested(tx.objectStore(CHUNKS).put(bytes, [partial.chunks, at]));
      await requested(tx.objectStore(PARTIALS).put(meta));
    });
  }

  /**
   * Makes the partial of `key` the file at `path` when it holds exactly `size` bytes: the file
   * that was there and the partial's meta go in the same transaction. Answers whether it did.
   */
  complete(key: string, path: string, size: number): Promise<boolean> {
    return this.connection.transaction(
      [FILES, PARTIALS, CHUNKS],
      "readwrite",
      async (tx) => {
        const partial = await requested<StoredPartial | undefined>(
          tx.objectStore(PARTIALS).get(key),
        );
        if (!partial || partial.received !== size) return false;
        const before = await requested<StoredFile | undefined>(tx.objectStore(FILES).get(path));
        if (before && before.chunks !== partial.chunks) {
          await requested(tx.objectStore(CHUNKS).delete(chunkRange(before.chunks)));
        }
        await requested(tx.objectStore(FILES).put({ path, chunks: partial.chunks, size }));
        await requested(tx.objectStore(PARTIALS).delete(key));
        return true;
      },
      // The file's row is what later vouches for it (and a downloads row for the file): on disk.
      { durability: "strict" },
    );
  }

  /** Removes a partial download with its bytes. */
  discard(partial: StoredPartial): Promise<void> {
    return this.connection.transaction([PARTIALS, CHUNKS], "readwrite", async (tx) => {
      await requested(tx.objectStore(CHUNKS).delete(chunkRange(partial.chunks)));
      await requested(tx.objectStore(PARTIALS).delete(partial.key));
    });
  }

  /** Removes the file at `path` with its bytes; a missing one is no error. */
  remove(path: string): Promise<void> {
    return this.connection.transaction([FILES, CHUNKS], "readwrite", async (tx) => {
      const file = await requested<StoredFile | undefined>(tx.objectStore(FILES).get(path));
      if (!file) return;
      await requested(tx.objectStore(CHUNKS).delete(chunkRange(file.chunks)));
      await requested(tx.objectStore(FILES).delete(path));
    });
  }
}
