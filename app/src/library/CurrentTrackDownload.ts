import { DOCUMENTS_DIRECTORY, documentStore, type DownloadProgress } from "../platform/files";
import type { DaoAccess } from "./DaoAccess";
import { ListEntity } from "./ListEntity";

/** "Not" before any download; "Started" from the first progress report; then "Done" or "Error". */
export type DownloadState = "Not" | "Started" | "Done" | "Error";

export interface DownloadSnapshot {
  downloadState: DownloadState;
  /** e.g. "42%". */
  progressText: string;
}

/** The current track as the player shows it. */
export interface TrackToDownload {
  /** The audio address (the media item's id). */
  id: string;
  /** The table's text form of the length, see `durationText`. */
  duration: string;
  title: string;
  artist: string;
  /** The cover address. */
  artUri: string;
}

export interface DownloadDestination {
  access: DaoAccess;
  /** The signed-in user's id as decimal text. */
  userId: string;
  /** Tells the server's play reporting that the track was downloaded. */
  reportDownload: () => void;
}

/** Where a track's files go: the audio path without ".mp3" and the cover path. */
export function downloadPaths(id: string): { url: string; audio: string; image: string } {
  const url = `${DOCUMENTS_DIRECTORY}/${id}`;
  return { url, audio: `${url}.mp3`, image: `${url}img.jpg` };
}

/** The progress as the bar writes it: a whole percentage, or the size so far when unannounced. */
export function progressText({ received, total }: DownloadProgress): string {
  if (total > 0) return `${((received / total) * 100).toFixed(0)}%`;
  return `${(received / 1_000_000).toFixed(1)} MB`;
}

/**
 * The download of the player's current track into the documents directory and the downloads
 * table, with the state its download bar shows. One per player screen; a second download starts
 * again from its own progress reports. The row is written only once the audio file is complete,
 * so a failed or cut download leaves neither a file nor a row and can simply be tried again.
 */
export class CurrentTrackDownload {
  private snapshot: DownloadSnapshot = { downloadState: "Not", progressText: "" };
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): DownloadSnapshot => this.snapshot;

  async download(track: TrackToDownload, to: DownloadDestination): Promise<void> {
    const files = documentStore();
    const paths = downloadPaths(track.id);
    let failed = false;
    try {
      await files.download(track.id, paths.audio, (progress) =>
        this.set({ downloadState: "Started", progressText: progressText(progress) }),
      );
    } catch (error) {
      console.debug("download of the track failed", error);
      failed = true;
      this.set({ ...this.snapshot, downloadState: "Error" });
    }
    if (failed) return;
    if (/^https?:/.test(track.artUri)) {
      await files.download(track.artUri, paths.image).catch((error: unknown) => {
        console.debug("download of the cover failed", error);
      });
    }
    this.set({ ...this.snapshot, downloadState: "Done" });
    to.reportDownload();
    const row = new ListEntity(
      track.id,
      to.userId,
      track.duration,
      track.id,
      track.title,
      paths.url,
      paths.image,
      track.artist,
    );
    to.access.insertInList(row).catch((error: unknown) => {
      console.debug("the downloads table kept its row", error);
    });
  }

  private set(next: DownloadSnapshot): void {
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }
}
