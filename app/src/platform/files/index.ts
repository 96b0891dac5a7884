export {
  DOCUMENTS_DIRECTORY,
  DocumentPathError,
  documentParts,
  isDocumentAddress,
} from "./documentPath";
export {
  DownloadError,
  type DocumentStore,
  type DownloadFailure,
  type DownloadProgress,
} from "./DocumentStore";
export { documentStore, useMemoryDocumentsForTests, resolveMediaAddress } from "./documents";
export { MemoryDocumentStore } from "./MemoryDocumentStore";
