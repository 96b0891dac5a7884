/*
 * Shows the bottom sheet with a track's three entries: favourites, add to playlist and download.
 * Its entries work on the context handed over at opening: trackId goes to the presenters and the
 * playlist route, while the file download takes the media item in currentData. A subscription to
 * the downloads table supplies the row that both labels the download entry and blocks a second
 * download.
 */
import { useEffect, useState } from "react";
import { showStandardToast } from "../../core/api";
import { assetUrl } from "../../core/assets";
import { libraryTexts, playbackTexts } from "../../core/texts";
import type { MediaItem } from "../../platform/audio-service";
import { appNavigator, sheet, useCloseRoute } from "../../platform/navigation";
import { open } from "../../routes";
import { DownloadPresenter } from "../../services/DownloadPresenter";
import type { ListEntity } from "../../services/downloads/ListEntity";
import { FavMusicPresenter } from "../../services/FavMusicPresenter";
import { startTrackDownload, type TrackDownloadContext } from "./CurrentTrackDownload";
import { downloadEntryLabel } from "./downloadEntryLabel";
import styles from "./TrackMenuSheet.module.css";

/** What the player hands its track menu. */
export interface TrackMenuContext extends TrackDownloadContext {
  /** The current media item as last shown. */
  currentData: MediaItem | undefined;
  /**
   * Empty when the track has no price; any other text leads the download entry to the purchase
   * dialog.
   */
  priceText: string;
  token: string;
  /** The purchase dialog for a priced track. */
  openPurchase: (priceText: string) => void;
}

/**
 * The player's track menu for the track `trackId` (the selected entry's id as decimal text), as a
 * bottom sheet; resolves when the sheet closes.
 */
export function openTrackMenuSheet(context: TrackMenuContext, trackId: string): Promise<unknown> {
  return appNavigator.push({
    ...sheet("TrackMenuSheet", () => <TrackMenuSheet context={context} trackId={trackId} />),
    label: playbackTexts.trackMenu,
  });
}

function TrackMenuSheet({ context, trackId }: { context: TrackMenuContext; trackId: string }) {
  const close = useCloseRoute();
  const row = useDownloadRow(context);

  const favourite = () => {
    close();
    // The sheet is already closing and does not wait for the server. As the catch stands before
    // the finally, the player is redrawn after a failed request too.
    new FavMusicPresenter()
      .getMusicAddRemove(trackId, context.token)
      .catch((error: unknown) => console.debug("track menu: favourite failed", error))
      .finally(context.rebuild);
  };

  const addToPlaylist = () => void open("CreatePlaylist", { musicIdToAdd: trackId });

  // The order of the checks matters: a priced track that already has a row gets the toast, not
  // another purchase. In that case the sheet stays open.
  const download = () => {
    if (row) {
      showStandardToast(libraryTexts.alreadyDownloaded);
      return;
    }
    if (context.priceText !== "") {
      close();
      context.openPurchase(context.priceText);
      return;
    }
    startCurrentTrackDownload(context);
    close();
    // The server's list is told separately from the file download started above; neither waits for
    // the other.
    new DownloadPresenter()
      .addRemoveFromDownload(trackId, context.token)
      .catch((error: unknown) => console.debug("track menu: registration failed", error));
    context.rebuild();
  };

  return (
    <div className={styles.sheet} data-testid="track-menu-sheet">
      <Entry icon="assets/icons/fav2.png" label={libraryTexts.favourites} onClick={favourite} />
      <Entry
        icon="assets/icons/addto.png"
        label={libraryTexts.addToPlaylist}
        onClick={addToPlaylist}
      />
      <Entry
        icon="assets/icons/download.png"
        label={downloadEntryLabel(row !== null, context.priceText)}
        onClick={download}
      />
    </div>
  );
}

/** Starts the download of the player's current track; the player's bar follows it. */
export function startCurrentTrackDownload(context: TrackMenuContext): void {
  if (context.currentData) startTrackDownload(context.currentData, context);
}

/** The downloads row of the current track for the signed-in user, kept up to date. */
function useDownloadRow(context: TrackMenuContext): ListEntity | null {
  // Null until the table first answers, so the entry reads as not downloaded up to then.
  const [row, setRow] = useState<ListEntity | null>(null);
  const { access, userId } = context;
  const audioId = context.currentData?.id;
  // Depends on the three values instead of the context object, so a new context for the same track
  // and user keeps the running subscription.
  useEffect(() => {
    if (!access || userId === undefined || audioId === undefined) return;
    // The same key as the download writes: the media item's id and the user's id as decimal text.
    const watching = access.findById(audioId, String(userId)).subscribe({
      next: setRow,
      error: (error: unknown) => console.debug("track menu: downloads table failed", error),
    });
    return () => watching.unsubscribe();
  }, [access, userId, audioId]);
  return row;
}

function Entry({ icon, label, onClick }: { icon: string; label: string; onClick: () => void }) {
  // The icon's alt text is empty because the label beside it already names the button.
  return (
    <button type="button" className={styles.entry} onClick={onClick}>
      <img src={assetUrl(icon)} alt="" width={28} height={28} />
      <span>{label}</span>
    </button>
  );
}
