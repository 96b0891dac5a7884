/**
 * The app's documents directory as the rest of the app writes it in paths ("file://" addresses
 * and stored rows). On disk it is the folder of the same name in the origin private file system.
 */
export const DOCUMENTS_DIRECTORY = "/documents";

const FILE_SCHEME = "file://";

/** A document path that does not lie under the documents directory. */
export class DocumentPathError extends Error {
  constructor(readonly path: string) {
    super(`not a path under ${DOCUMENTS_DIRECTORY}: ${path}`);
    this.name = "DocumentPathError";
  }
}

/**
 * The folders and file name a documents path stands for. Each "/"-separated part below the
 * documents directory is a folder, the last one the file; empty parts, "." and ".." are
 * dropped, so no path can lead out of the directory. A backslash separates parts too (the file
 * system refuses it inside a name). A "file://" prefix is allowed.
 */
export function documentParts(path: string): string[] {
  const plain = path.startsWith(FILE_SCHEME) ? path.slice(FILE_SCHEME.length) : path;
  if (!plain.startsWith(DOCUMENTS_DIRECTORY + "/")) throw new DocumentPathError(path);
  const parts = plain
    .slice(DOCUMENTS_DIRECTORY.length + 1)
    .split(/[/\\]/)
    .filter((part) => part !== "" && part !== "." && part !== "..");
  if (parts.length === 0) throw new DocumentPathError(path);
  return parts;
}

/** Whether an address names a file of the documents directory ("file://" or a plain path). */
export function isDocumentAddress(address: string): boolean {
  const plain = address.startsWith(FILE_SCHEME) ? address.slice(FILE_SCHEME.length) : address;
  return plain.startsWith(DOCUMENTS_DIRECTORY + "/");
}
