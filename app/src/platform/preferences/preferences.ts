import type { PreferenceStore } from "./PreferenceStore";
import { AesGcmSealer, newSealingKey } from "./Sealer";
import { WebPreferenceStore } from "./WebPreferenceStore";
import { MemoryStorage } from "./MemoryStorage";
import { loadOrCreateSealingKey } from "./indexedDbKey";

/**
 * Keys whose values are secrets or personal: the session token, the user record that carries it,
 * and the server settings, which hold the listener's name, e-mail and mobile.
 */
export const SECRET_KEYS: ReadonlySet<string> = new Set(["token", "user", "settings"]);

let store: PreferenceStore | undefined;

function browserStore(): PreferenceStore {
  let storage: Storage;
  try {
    storage = window.localStorage;
  } catch {
    storage = new MemoryStorage();
  }
  let key: Promise<CryptoKey> | undefined;
  const sealer = new AesGcmSealer(() => (key ??= loadOrCreateSealingKey()));
  return new WebPreferenceStore(storage, sealer, SECRET_KEYS);
}

/** An in-memory store with real sealing: what tests run against. */
export function memoryPreferenceStore(storage: Storage = new MemoryStorage()): PreferenceStore {
  let key: Promise<CryptoKey> | undefined;
  const sealer = new AesGcmSealer(() => (key ??= newSealingKey()));
  return new WebPreferenceStore(storage, sealer, SECRET_KEYS);
}

function currentStore(): PreferenceStore {
  store ??= typeof window === "undefined" ? memoryPreferenceStore() : browserStore();
  return store;
}

export function preferenceStore(): Promise<PreferenceStore> {
  return Promise.resolve(currentStore());
}

/** The store itself, for the few reads that must not wait (`peekString`). */
export function preferenceStoreNow(): PreferenceStore {
  return currentStore();
}

export function usePreferenceStoreForTests(replacement: PreferenceStore): void {
  store = replacement;
}
