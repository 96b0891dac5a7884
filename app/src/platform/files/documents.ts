import { ChoosingDocumentStore } from "./ChoosingDocumentStore";
import type { DocumentStore } from "./DocumentStore";
import { MemoryDocumentStore } from "./MemoryDocumentStore";
import { isDocumentAddress } from "./documentPath";

let store: DocumentStore | undefined;

/**
 * The app's documents directory: the origin private file system (IndexedDB in a browser that
 * lacks it or its sync access handles), or memory under Node.
 */
export function documentStore(): DocumentStore {
  store ??= typeof window === "undefined" ? new MemoryDocumentStore() : new ChoosingDocumentStore();
  return store;
}

/** A fresh, empty in-memory documents directory for a test. */
export function useMemoryDocumentsForTests(): MemoryDocumentStore {
  const memory = new MemoryDocumentStore();
  store = memory;
  return memory;
}

/**
 * The address to load a media file from: documents paths and "file://" addresses become
 * addresses of the stored file; every other address is returned as it is.
 */
export async function resolveMediaAddress(address: string): Promise<string> {
  return isDocumentAddress(address) ? documentStore().objectUrl(address) : address;
}
