/*
 * Shows the user's playlists as blocks of tracks, with playing, renaming in place and removal.
 * `PlayList` creates one `PlayListModel`, gives it callbacks for navigation and sign-out, and
 * draws its snapshot; `PlaylistBlock` passes taps and typing back to the same model. The rename
 * state lives in the model, while the drawer's open flag is the one piece of state kept in the
 * view. The model is opened on mount and closed on unmount.
 */
import { useEffect, useRef, useState } from "react";
import { mediaUrl } from "../core/api";
import { assetUrl } from "../core/assets";
import { libraryTexts } from "../core/texts";
import { themedBackground, themedTextColor } from "../core/theme/themeRules";
import { useLifecycleListener } from "../platform/lifecycle";
import { useBackHandler } from "../platform/navigation";
import type { DataMusic } from "../records/DataMusic";
import { open, type ScreenOpener } from "../routes";
import { signOut } from "../services/signOut";
import { confirmRemoval } from "../ui/ConfirmDialog";
import { LoadingBox } from "../ui/LoadingBox";
import { MenuSearchBar } from "../ui/MenuSearchBar";
import { PanelScreen } from "../ui/PanelScreen";
import { PullToRefresh } from "../ui/PullToRefresh";
import { useScreenState } from "../ui/ScreenState";
import { sideDrawerSlot } from "../ui/sideDrawerSlot";
import styles from "./PlayList.module.css";
import { PlayListModel } from "./PlayListModel";
import type { DataCat } from "./records/DataCat";

/** The listener's playlists, each with its tracks: play, rename in place, remove tracks. */
export function PlayList() {
  // Built once and kept for the life of the screen. The callbacks from the first render stay in
  // use, which is fine because they capture no state or props that could go stale.
  const [model] = useState(
    () =>
      new PlayListModel({
        // Returns a promise that settles with `open`, so the model can wait for it.
        openPlayer: async (playlistHeading, tracks, index) => {
          await open("Music", { list: tracks, playType: "images/audio/", index, playlistHeading });
        },
        openCreatePlaylist: async () => {
          await open("CreatePlaylist", { musicIdToAdd: "" });
        },
        openSearch: async () => {
          await open("Search", { searchMode: "" });
        },
        signOut: () => signOut(),
      }),
  );
  const state = useScreenState(model);
  const [drawerOpen, setDrawerOpen] = useState(false);

  // The cleanup closes the same model that a rerun of the effect would open again, so `open` has
  // to work after `close`.
  useEffect(() => {
    void model.open();
    return () => model.close();
  }, [model]);
  useLifecycleListener(() => model.lifecycleChanged());
  // An open drawer uses up the back press and only closes itself. With the drawer shut, false
  // leaves the press to the usual handling.
  useBackHandler(() => {
    if (!drawerOpen) return false;
    setDrawerOpen(false);
    return true;
  });

  const textColor = themedTextColor(state.theme);
  // May hold nothing, which is why the overlay below tests it before rendering. The capital letter
  // is needed for JSX to treat the variable as a component.
  const SideDrawer = sideDrawerSlot();

  // Picks what fills the content area: loading box, error, empty notice or the blocks. The order
  // matters, as `playlists` is read only after the waiting and failed kinds are ruled out.
  const area = () => {
    const block = state.playlists;
    if (block.kind === "waiting") return <LoadingBox />;
    if (block.kind === "failed") {
      // The offline block further down already offers its own retry, so a second message would be
      // redundant.
      if (!state.connected) return null;
      return (
        <button type="button" className={styles.statusText} onClick={() => model.retry()}>
          {libraryTexts.connectionError}
        </button>
      );
    }
    if (block.playlists.length === 0) {
      return (
        <p className={styles.statusText} style={{ color: textColor }}>
          {libraryTexts.noPlaylistsYet}
        </p>
      );
    }
    // The model keeps one `editingIndex`, so at most one block shows the rename field. With
    // `editing` true and index 2, only the third block gets it; once `editing` is false, the index
    // no longer matters.
    return (
      <PullToRefresh onRefresh={() => model.refresh()}>
        {block.playlists.map((playlist, index) => (
          <PlaylistBlock
            key={playlist.id}
            model={model}
            playlist={playlist}
            index={index}
            textColor={textColor}
            editing={state.editing && state.editingIndex === index}
            renameText={state.renameText}
            focusTick={state.focusTick}
          />
        ))}
      </PullToRefresh>
    );
  };

  // The offline block is drawn in addition to `area()`, not in its place, so playlists that were
  // already loaded stay visible and usable when the connection drops.
  return (
    <PanelScreen
      background={themedBackground(state.theme)}
      className={styles.screen}
      footerHeight={70}
      openTopGap={30}
      overlay={
        SideDrawer && (
          <SideDrawer
            section={libraryTexts.playlistSection}
            open={drawerOpen}
            onClose={() => setDrawerOpen(false)}
            currentPlan={state.currentPlan}
          />
        )
      }
    >
      <MenuSearchBar
        textColor={textColor}
        onMenu={() => setDrawerOpen(true)}
        onSearch={() => void model.searchPressed()}
      />
      <main className={styles.content}>
        {area()}
        {!state.connected && (
          <div className={styles.offline} data-testid="offline-block">
            <img src={assetUrl("assets/images/backnoimage.png")} alt="" height={250} />
            <button
              type="button"
              className={styles.statusText}
              onClick={() => void model.retryConnection()}
            >
              {libraryTexts.noInternet}
            </button>
          </div>
        )}
      </main>
      <button
        type="button"
        className={styles.addButton}
        onClick={() => void model.addPressed()}
        aria-label={libraryTexts.newPlaylist}
      >
        +
      </button>
    </PanelScreen>
  );
}

/**
 * Each block receives `renameText` and `focusTick`, but they have an effect only in the one whose
 * `editing` is true.
 */
interface BlockProps {
  model: PlayListModel;
  playlist: DataCat;
  index: number;
  textColor: string;
  editing: boolean;
  renameText: string;
  focusTick: number;
}

function PlaylistBlock({
  model,
  playlist,
  index,
  textColor,
  editing,
  renameText,
  focusTick,
}: BlockProps) {
  const field = useRef<HTMLInputElement>(null);
  // Runs after the form is in the document, when the ref is set. `focusTick` is a dependency so
  // that the model can ask for focus again while `editing` stays true: a step from 3 to 4 reruns
  // the effect, though nothing else changed.
  useEffect(() => {
    if (editing) field.current?.focus();
  }, [editing, focusTick]);

  // Nothing is removed until the user confirms. The dialog's `close` is handed to the model, which
  // thereby decides when the dialog goes away.
  const remove = (track: DataMusic) =>
    void confirmRemoval((close) => model.removeTrack(track, playlist, close));

  // Tracks are keyed by id and position, so the same track may appear twice in a playlist. Playing
  // passes the position, which tells such duplicates apart, while removal passes the track itself.
  return (
    <section className={styles.block} aria-label={playlist.playlistName}>
      <button
        type="button"
        className={styles.name}
        style={{ color: textColor }}
        onClick={() => model.nameTapped(index)}
      >
        {playlist.playlistName}
      </button>
      {editing && (
        <form
          className={styles.rename}
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the app's state.
            e.preventDefault();
            // Reached by the keyboard's Enter or "done" key. The cancel button has type "button",
            // so pressing it does not submit.
            void model.submitRename();
          }}
        >
          <input
            ref={field}
            className={styles.renameInput}
            enterKeyHint="done"
            placeholder={libraryTexts.renameHint}
            aria-label={libraryTexts.renameHint}
            value={renameText}
            onChange={(e) => model.renameChanged(e.target.value)}
          />
          <button
            type="button"
            className={styles.cancel}
            onClick={() => model.cancelRename()}
            aria-label={libraryTexts.cancelRename}
          >
            <CancelIcon color="#ffffff" />
          </button>
        </form>
      )}
      {playlist.songList.length === 0 ? (
        <p className={styles.empty}>{libraryTexts.emptyPlaylist}</p>
      ) : (
        <ul className={styles.tracks}>
          {playlist.songList.map((track, position) => (
            <li key={`${track.id}-${position}`} className={styles.tile}>
              <div className={styles.picture}>
                <img
                  src={
                    track.image === ""
                      ? assetUrl("assets/images/placeholder2.jpg")
                      : mediaUrl("images/audio/thumb/" + track.image)
                  }
                  alt=""
                />
                <button
                  type="button"
                  className={styles.remove}
                  onClick={() => remove(track)}
                  aria-label={`${libraryTexts.removeTrack} ${track.audioTitle}`}
                >
                  <CancelIcon color="#fff765" />
                </button>
                <button
                  type="button"
                  className={styles.play}
                  onClick={() => void model.play(playlist, position)}
                  aria-label={`${libraryTexts.play} ${track.audioTitle}`}
                >
                  <img src={assetUrl("assets/icons/play.png")} alt="" />
                </button>
              </div>
              <span className={styles.trackTitle}>{track.audioTitle}</span>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * `color` fills the disc only; the cross keeps its dark stroke, so a light colour is needed for it
 * to stand out. Both callers pass one: white to cancel a rename, yellow to remove a track.
 */
function CancelIcon({ color }: { color: string }) {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill={color} />
      <path d="M8 8l8 8M16 8l-8 8" stroke="#171926" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

export const opener: ScreenOpener<"PlayList"> = () => <PlayList />;
