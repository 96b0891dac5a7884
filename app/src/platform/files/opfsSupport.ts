/**
 * Where the app's files and database live: the origin private file system, IndexedDB where the
 * browser lacks that file system or its sync access handles, or memory (Node tests).
 */
export type StorageKind = "opfs" | "indexeddb" | "memory";

/** Whether the origin private file system with sync access handles can be used here. */
export type OpfsSupport = { present: true } | { present: false; missing: string };

/**
 * The errors with which a browser refuses the whole file system (a private window, a feature
 * turned off), as opposed to failing on one file: only these count as "missing".
 */
const REFUSALS = new Set(["SecurityError", "NotAllowedError", "NotSupportedError"]);

function missing(why: string): OpfsSupport {
  return { present: false, missing: why };
}

function refused(error: unknown): boolean {
  return error instanceof DOMException && REFUSALS.has(error.name);
}

function described(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function failed(error: unknown): Error {
  return new Error(`the origin private file system failed (${described(error)})`);
}

/** The file system's entry point, in a page or a worker; nothing is opened. */
export function opfsEntryPoint(): OpfsSupport {
  const storage = typeof navigator === "undefined" ? undefined : navigator.storage;
  if (typeof storage?.getDirectory !== "function") {
    return missing("this browser has no origin private file system");
  }
  return { present: true };
}

/**
 * Opens a sync access handle on a file of its own, in a worker (pages have none), to tell a
 * browser that lacks the file system or its handles from one where they fail for another reason.
 * The first answers "missing"; the second rejects, since a fallback would hide the stored data.
 */
export async function probeSyncAccess(): Promise<OpfsSupport> {
  const entry = opfsEntryPoint();
  if (!entry.present) return entry;
  if (
    typeof FileSystemFileHandle === "undefined" ||
    typeof FileSystemFileHandle.prototype.createSyncAccessHandle !== "function"
  ) {
    return missing("this browser has no sync access handles");
  }
  let root: FileSystemDirectoryHandle;
  try {
    root = await navigator.storage.getDirectory();
  } catch (error) {
    if (refused(error)) return missing(`the file system is refused (${described(error)})`);
    throw failed(error);
  }
  // A name of its own, so that probes of several tabs and workers never meet.
  const name = `.zelmo-probe-${crypto.randomUUID()}`;
  try {
    const file = await root.getFileHandle(name, { create: true });
    const access = await file.createSyncAccessHandle();
    // Older engines shipped handles whose methods answer promises; the pool cannot use them.
    const closing: unknown = access.close();
    if (closing instanceof Promise) {
      await closing;
      return missing("this browser's sync access handles are asynchronous");
    }
    return { present: true };
  } catch (error) {
    if (refused(error)) return missing(`sync access handles are refused (${described(error)})`);
    throw failed(error);
  } finally {
    await root.removeEntry(name).catch(() => undefined);
  }
}
