export {
  DOCUMENTS_DIRECTORY,
  DocumentPathError,
  documentParts,
  isDocumentAddress,
} from "./documentPath";
export {
  DEFAULT_RETRY,
  DownloadError,
  PARTIAL_MAX_AGE_MS,
  type DocumentStore,
  type DownloadFailure,
  type DownloadFailureDetail,
  type DownloadOptions,
  type DownloadProgress,
  type DownloadWait,
  type PartialDownload,
  type PartialSweep,
  type RetryPolicy,
} from "./DocumentStore";
export { documentStore, useMemoryDocumentsForTests, resolveMediaAddress } from "./documents";
export { MemoryDocumentStore } from "./MemoryDocumentStore";
export {
  ChoosingDocumentStore,
  chooseDocumentStore,
  type DocumentStoreChoice,
} from "./ChoosingDocumentStore";
export { IdbDocumentStore, type IdbDocumentStoreOptions } from "./IdbDocumentStore";
export type { IndexedDbFactory } from "./indexedDb";
export type { StorageKind } from "./opfsSupport";
export {
  DownloadQueue,
  type DownloadQueueOptions,
  type QueueEntry,
  type QueueEntryState,
  type QueueRequest,
} from "./DownloadQueue";
export {
  announcedSize,
  ensureSpace,
  freeSpace,
  requestPersistentStorage,
  storageReport,
  type StorageReport,
} from "./storageReport";
export { browserOnline, type OnlineSignal } from "./retrying";
