/** The origin private file system folders of the documents directory; works in page and worker. */

const DOCUMENTS_FOLDER = "documents";
/** Downloads in progress; a file moves into the documents directory only once complete. */
const PARTIAL_FOLDER = ".partial-downloads";

export async function documentsFolder(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(DOCUMENTS_FOLDER, { create: true });
}

export async function partialFolder(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(PARTIAL_FOLDER, { create: true });
}

/** The folder holding the file that `parts` name (all but the last part), created on the way. */
export async function parentFolder(
  parts: readonly string[],
  create: boolean,
): Promise<FileSystemDirectoryHandle> {
  let folder = await documentsFolder();
  for (const part of parts.slice(0, -1)) folder = await folder.getDirectoryHandle(part, { create });
  return folder;
}

export function fileName(parts: readonly string[]): string {
  const name = parts[parts.length - 1];
  if (name === undefined) throw new Error("a document path names no file");
  return name;
}

export async function documentFile(parts: readonly string[]): Promise<File> {
  const folder = await parentFolder(parts, false);
  const handle = await folder.getFileHandle(fileName(parts));
  return handle.getFile();
}
