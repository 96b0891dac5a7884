import { showStandardToast } from "../../core/api";
import { libraryTexts } from "../../core/texts";
import type { MediaItem } from "../../platform/audio-service";
import { documentStore, type DownloadProgress } from "../../platform/files";
import { sqliteEngine } from "../../platform/sqlite";
import { databaseNotice } from "../../services/downloads/databaseNotice";
import { downloadPaths } from "../../services/downloads/downloadPaths";
import type { DaoAccess } from "../../services/downloads/DaoAccess";
import { ListEntity } from "../../services/downloads/ListEntity";
import { durationText } from "./durationText";

/** "Not" before any download; "Started" from the first progress report; then "Done" or "Error". */
export type DownloadState = "Not" | "Started" | "Done" | "Error";

/** The player screen's fields its download bar shows; written here as the download goes. */
export interface DownloadStateHolder {
  downloadState: string;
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
  /** Redraws the player after each change of its fields. */
  rebuild: () => void;
}

export { downloadPaths };

/** The progress as the bar writes it: a whole percentage, or the size so far when unannounced. */
export function progressText({ received, total }: DownloadProgress): string {
  if (total > 0) return `${((received / total) * 100).toFixed(0)}%`;
  return `${(received / 1_000_000).toFixed(1)} MB`;
}

/**
 * Downloads the player's current track into the documents directory and records it in the
 * downloads table, writing the player's `downloadState` and `progressText` on the way. The row is
 * written only once the audio file is complete, so a failed or cut download leaves neither a file
 * nor a row and can simply be tried again.
 */
export async function downloadCurrentTrack(
  track: TrackToDownload,
  to: DownloadDestination,
  screen: DownloadStateHolder,
): Promise<void> {
  const files = documentStore();
  const paths = downloadPaths(track.id);
  try {
    await files.download(track.id, paths.audio, (progress) => {
      screen.downloadState = "Started" satisfies DownloadState;
      screen.progressText = progressText(progress);
      to.rebuild();
    });
  } catch (error) {
    console.debug("download of the track failed", error);
    screen.downloadState = "Error" satisfies DownloadState;
    to.rebuild();
    return;
  }
  if (/^https?:/.test(track.artUri)) {
    await files.download(track.artUri, paths.image).catch((error: unknown) => {
      console.debug("download of the cover failed", error);
    });
  }
  screen.downloadState = "Done" satisfies DownloadState;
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
  to.rebuild();
}

/** What a player hands over to download one of its media items. */
export interface TrackDownloadContext {
  /** The player's downloads table, once it has opened. */
  access: DaoAccess | undefined;
  /** The signed-in user's id; without it nothing can be downloaded. */
  userId: number | undefined;
  /** The player screen's `downloadState` and `progressText`, which its download bar shows. */
  screen: DownloadStateHolder;
  reportDownload: () => void;
  rebuild: () => void;
}

/**
 * Starts the download of a media item of the player (the current track, or the one just bought);
 * the player's bar follows it. Not waited for.
 */
export function startTrackDownload(item: MediaItem, context: TrackDownloadContext): void {
  if (context.userId === undefined) {
    showStandardToast(libraryTexts.signInToDownload);
    return;
  }
  if (!context.access) {
    // Why the downloads table is not there: another tab holds it, it failed, or it is opening.
    void sqliteEngine().then((engine) =>
      showStandardToast(databaseNotice(engine.status) ?? libraryTexts.databaseOpening),
    );
    return;
  }
  void downloadCurrentTrack(
    {
      id: item.id,
      duration: durationText(item.duration),
      title: item.title,
      artist: item.artist ?? "",
      artUri: item.artUri ?? "",
    },
    {
      access: context.access,
      userId: String(context.userId),
      reportDownload: context.reportDownload,
      rebuild: context.rebuild,
    },
    context.screen,
  );
}
