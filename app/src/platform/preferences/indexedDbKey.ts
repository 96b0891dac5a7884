import { newSealingKey } from "./Sealer";

const DB = "zelmo-keys";
const STORE = "keys";
const NAME = "preferences";

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return request(req);
}

/** The preferences' sealing key: created once, kept in IndexedDB as a non-extractable CryptoKey. */
export async function loadOrCreateSealingKey(): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const existing = await request<unknown>(db.transaction(STORE).objectStore(STORE).get(NAME));
    if (existing instanceof CryptoKey) return existing;
    const key = await newSealingKey();
    await request(db.transaction(STORE, "readwrite").objectStore(STORE).put(key, NAME));
    return key;
  } finally {
    db.close();
  }
}
