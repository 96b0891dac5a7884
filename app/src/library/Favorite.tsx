/*
 * Shows one list of tracks, either favourites or history, and lets the user play a track or act on
 * it through an options dialog. The opener stores the mode on the component function, the first
 * render hands it to a `FavoriteModel`, and from then on the screen draws that model's snapshot.
 * Actions go to the model, which reloads the list after a successful change, so rows are never
 * edited here.
 */
import { useEffect, useState } from "react";
import { mediaUrl } from "../core/api";
import { assetUrl } from "../core/assets";
import { coreTexts, libraryTexts } from "../core/texts";
import { ModelTheme } from "../core/theme/ModelTheme";
import { useCloseRoute } from "../platform/navigation";
import type { DataMusic } from "../records/DataMusic";
import { audioFolder, open, type FavoriteListMode, type ScreenOpener } from "../routes";
import { LoadFailed } from "../ui/LoadFailed";
import { NetImage } from "../ui/NetImage";
import { openOptionsDialog } from "../ui/OptionsDialog";
import { PullToRefresh } from "../ui/PullToRefresh";
import { useScreenState } from "../ui/ScreenState";
import { ThemedScreen, TitleBar } from "../ui/ThemedScreen";
import styles from "./Favorite.module.css";
import { favoriteDialogEntries, favoriteTitle, FavoriteModel } from "./FavoriteModel";
import rows from "./trackRow.module.css";

/** Favourites or listening history, by `Favorite.listMode` as it was when the screen opened. */
export function Favorite() {
  const close = useCloseRoute();
  // The initializer runs on the first render only. A later change of `Favorite.listMode` therefore
  // leaves a mounted screen in the mode it started with.
  const [model] = useState(() => new FavoriteModel(Favorite.listMode));
  const state = useScreenState(model);

  // Closing cancels the model's pending timers and makes it ignore late replies. `open` lifts that
  // again, so the same model survives an effect that is cleaned up and rerun.
  useEffect(() => {
    void model.open();
    return () => model.close();
  }, [model]);

  const showOptions = (track: DataMusic) => {
    const id = String(track.id);
    void openOptionsDialog(
      "FavoriteOptions",
      favoriteDialogEntries(model.mode, track.favourite).map((entry) => ({
        label: entry.label,
        icon: entry.icon,
        // The first two kinds start their request and close the dialog without waiting for the
        // reply; a failure is only logged by the model and the list stays as it was.
        run: (closeDialog) => {
          if (entry.kind === "removeHistory") {
            void model.removeFromHistory(id);
            closeDialog();
          } else if (entry.kind === "favourite") {
            void model.toggleFavourite(id);
            closeDialog();
          } else {
            // Here the dialog is closed first, before the next screen is asked for.
            closeDialog();
            void open("CreatePlaylist", { musicIdToAdd: id });
          }
        },
      })),
      true,
    );
  };

  // The whole list goes along as the queue, and `index` picks the track to start with.
  const play = (index: number) =>
    void open("Music", { list: state.tracks, playType: audioFolder(state.audioPath), index });

  // `loading` stays true until a first list arrives, so the offline and failure messages can
  // appear only before that; a failed reload later keeps the rows. Offline is tested first and
  // wins over `failed`. Row keys join id and position, so a track listed twice, say 7 at 0 and 3,
  // gets the distinct keys 7-0 and 7-3.
  return (
    <ThemedScreen theme={state.sharedPreThemeData ?? ModelTheme.empty()}>
      <TitleBar title={favoriteTitle(model.mode)} onBack={() => close()} />
      {state.loading && !state.connected ? (
        <LoadFailed text={coreTexts.noInternet} onRetry={() => void model.retry()} />
      ) : state.loading && state.failed ? (
        <LoadFailed onRetry={() => void model.retry()} />
      ) : state.loading ? (
        <div className={styles.status}>{libraryTexts.loadingShort}</div>
      ) : (
        state.tracks.length === 0 && (
          <div className={`${styles.status} ${styles.nothing}`}>
            {libraryTexts.nothingInFavourites}
          </div>
        )
      )}
      <PullToRefresh onRefresh={() => model.refresh()}>
        <ul className={styles.list} aria-label={favoriteTitle(model.mode)}>
          {state.tracks.map((track, index) => (
            <li key={`${track.id}-${index}`} className={rows.row}>
              <button type="button" className={rows.main} onClick={() => play(index)}>
                <NetImage
                  src={mediaUrl(state.imagePath + track.image)}
                  placeholder="assets/images/placeholder2.jpg"
                  className={styles.cover}
                />
                <span className={rows.texts}>
                  <span className={`${rows.line} ${styles.title}`}>{track.audioTitle}</span>
                  <span className={rows.artist}>{track.artistsName}</span>
                </span>
              </button>
              <button
                type="button"
                className={rows.options}
                onClick={() => showOptions(track)}
                aria-label={libraryTexts.options}
              >
                <img src={assetUrl("assets/icons/threedots.png")} alt="" width={22} height={22} />
              </button>
            </li>
          ))}
        </ul>
      </PullToRefresh>
    </ThemedScreen>
  );
}

/** "fav" for favourites, "his" for history; set by the opener before the screen is built. */
Favorite.listMode = "fav" as FavoriteListMode;

export const opener: ScreenOpener<"Favorite"> = ({ listMode }) => {
  // Must come before the element is returned, since the component reads the mode during its first
  // render.
  Favorite.listMode = listMode;
  return <Favorite />;
};
