/** Progress of a download: bytes received so far of the announced total (0 when unknown). */
export interface DownloadProgress {
  received: number;
  total: number;
}

/** "http": the server answered with an error; "network": no complete answer; "storage": writing. */
export type DownloadFailure = "http" | "network" | "storage";

/** A download that did not complete; nothing of it was kept. */
export class DownloadError extends Error {
  constructor(
    message: string,
    readonly reason: DownloadFailure,
  ) {
    super(message);
    this.name = "DownloadError";
  }
}

/** The documents directory: downloads into it, files read back for playing and showing, removal. */
export interface DocumentStore {
  /**
   * Downloads `url` to the documents path `path` (see `documentParts`), replacing a file that is
   * there. Either the whole file lands at `path` or nothing does.
   */
  download(
    url: string,
    path: string,
    onProgress?: (progress: DownloadProgress) => void,
  ): Promise<void>;
  /** An address the audio player and images can load the file from. */
  objectUrl(path: string): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Removes the file; a missing file is not an error. */
  remove(path: string): Promise<void>;
}
