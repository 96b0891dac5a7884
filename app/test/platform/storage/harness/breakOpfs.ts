/**
 * How a page or worker of the harness takes the origin private file system away before any of
 * our code looks, to stand for the browsers that lack it (WebKitGTK has no entry point at all;
 * a private window refuses it; some engines have no sync access handles), or for one where it
 * is there but fails.
 */
export type Breakage =
  "present" | "no-directory" | "no-sync-handles" | "directory-refused" | "handles-failing";

/** The settings a harness page hands its workers, in their names. */
export interface WorkerSettings {
  breakage: Breakage;
  /** Bytes of the storage bucket the fallback writes to; absent: the origin's own IndexedDB. */
  quota?: number;
}

export function breakOpfs(breakage: Breakage): void {
  const storage = StorageManager.prototype as Partial<StorageManager>;
  const handles =
    typeof FileSystemFileHandle === "undefined"
      ? undefined
      : (FileSystemFileHandle.prototype as Partial<FileSystemFileHandle>);
  switch (breakage) {
    case "present":
      return;
    case "no-directory":
      delete storage.getDirectory;
      return;
    case "no-sync-handles":
      if (handles) delete handles.createSyncAccessHandle;
      return;
    case "directory-refused":
      storage.getDirectory = () =>
        Promise.reject(new DOMException("The file system is not allowed here", "SecurityError"));
      return;
    case "handles-failing":
      if (handles) {
        handles.createSyncAccessHandle = () =>
          Promise.reject(new DOMException("The file is in use", "NoModificationAllowedError"));
      }
  }
}
