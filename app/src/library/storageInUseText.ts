import { libraryTexts } from "../core/texts";
import type { StorageKind } from "../platform/files";

const PLACES: Record<StorageKind, string> = {
  opfs: libraryTexts.storageOpfs,
  indexeddb: libraryTexts.storageIndexedDb,
  memory: libraryTexts.storageMemory,
};

/**
 * The downloads screen's line on where downloads are kept: the files' storage and the
 * database's, named once when they are the same; the files' alone while the database is closed.
 */
export function storageInUseText(files: StorageKind, database: StorageKind | undefined): string {
  if (database !== undefined && database !== files) {
    return libraryTexts.storageInUseSplit(PLACES[files], PLACES[database]);
  }
  return files === "indexeddb"
    ? libraryTexts.storageFallbackInUse
    : libraryTexts.storageInUse(PLACES[files]);
}
