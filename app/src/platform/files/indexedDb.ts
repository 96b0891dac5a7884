/** Where an IndexedDB database is opened: the origin's own factory unless told otherwise. */
export type IndexedDbFactory = () => Promise<IDBFactory>;

export const originIndexedDb: IndexedDbFactory = async () => {
  if (typeof indexedDB === "undefined") throw new Error("this browser has no IndexedDB");
  return indexedDB;
};

/** The result of one request, as a promise (awaiting it keeps its transaction active). */
export function requested<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("an IndexedDB request failed"));
  });
}

export interface TransactionOptions {
  /** "strict": the transaction is on disk when it completes, not only in the browser's cache. */
  durability?: IDBTransactionDurability;
}

/**
 * One IndexedDB database, opened on first use. Its connection gives way when another page asks
 * for a newer version or deletes it, and is opened again on the next use.
 */
export class IndexedDbConnection {
  private opened: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly name: string,
    private readonly version: number,
    private readonly upgrade: (db: IDBDatabase, oldVersion: number) => void,
    private readonly factory: IndexedDbFactory = originIndexedDb,
  ) {}

  /**
   * Runs `work` in one transaction over `stores`. Resolves with what `work` answered once the
   * transaction has committed; rejects with its error when it aborts, and then nothing of it is
   * stored. `work` may await the transaction's own requests only.
   */
  async transaction<T>(
    stores: readonly string[],
    mode: IDBTransactionMode,
    work: (tx: IDBTransaction) => Promise<T>,
    options: TransactionOptions = {},
  ): Promise<T> {
    const db = await this.database();
    const tx = db.transaction([...stores], mode, { durability: options.durability ?? "default" });
    const committed = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onabort = () =>
        reject(tx.error ?? new DOMException("the transaction aborted", "AbortError"));
    });
    let result: T;
    try {
      result = await work(tx);
    } catch (error) {
      try {
        tx.abort();
      } catch {
        // It has ended already.
      }
      await committed.catch(() => undefined);
      throw error;
    }
    await committed;
    return result;
  }

  private database(): Promise<IDBDatabase> {
    this.opened ??= this.open().catch((error: unknown) => {
      this.opened = undefined;
      throw error;
    });
    return this.opened;
  }

  private async open(): Promise<IDBDatabase> {
    const request = (await this.factory()).open(this.name, this.version);
    request.onupgradeneeded = (event) => this.upgrade(request.result, event.oldVersion);
    const db = await requested(request);
    const forget = () => {
      db.close();
      this.opened = undefined;
    };
    db.onversionchange = forget;
    db.onclose = forget;
    return db;
  }
}
