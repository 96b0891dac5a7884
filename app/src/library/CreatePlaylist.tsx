import { useEffect, useState } from "react";
import { assetUrl } from "../core/assets";
import { libraryTexts } from "../core/texts";
import { useCloseRoute } from "../platform/navigation";
import { replace, type ScreenOpener } from "../routes";
import { confirmRemoval } from "../ui/ConfirmDialog";
import { LoadingBox } from "../ui/LoadingBox";
import { showProgressDialog } from "../ui/ProgressDialog";
import { useScreenState } from "../ui/ScreenState";
import { ThemedScreen, TitleBar } from "../ui/ThemedScreen";
import styles from "./CreatePlaylist.module.css";
import { CreatePlaylistModel } from "./CreatePlaylistModel";
import { musicIdToAdd } from "./musicIdToAdd";

/** The playlist picker: create, rename, delete, and add the waiting track with a tap. */
export function CreatePlaylist() {
  const close = useCloseRoute();
  const [model] = useState(
    () =>
      new CreatePlaylistModel({
        showProgress: showProgressDialog,
        replaceByPlayList: () => void replace("PlayList", {}),
      }),
  );
  const state = useScreenState(model);

  useEffect(() => {
    void model.open();
    return () => model.close();
  }, [model]);

  const create = () => {
    (document.activeElement as HTMLElement | null)?.blur();
    void model.createPressed();
  };

  return (
    <ThemedScreen theme={state.theme}>
      <TitleBar title={libraryTexts.myPlaylists} onBack={() => close()} />
      <form
        className={styles.form}
        onSubmit={(e) => {
          e.preventDefault();
          create();
        }}
      >
        <label className={styles.field}>
          <input
            className={styles.input}
            placeholder={libraryTexts.nameHint}
            aria-label={libraryTexts.nameHint}
            value={state.name}
            onChange={(e) => model.nameChanged(e.target.value)}
          />
          <img src={assetUrl("assets/icons/pencil.png")} alt="" width={22} height={22} />
        </label>
        <button type="submit" className={styles.create}>
          {libraryTexts.create}
        </button>
      </form>
      <div className={styles.list}>
        {state.mode === "Create" && (
          <>
            <h2 className={styles.heading}>{libraryTexts.updateHeading}</h2>
            {state.playlists.length === 0 &&
              (state.loading ? (
                <LoadingBox boxed={false} color="inherit" />
              ) : state.failed ? (
                <button
                  type="button"
                  className={styles.status}
                  onClick={() => void model.loadList()}
                >
                  {libraryTexts.connectionError}
                </button>
              ) : (
                <p className={styles.status}>{libraryTexts.noPlaylists}</p>
              ))}
          </>
        )}
        {state.playlists.length > 0 && (
          <ul className={styles.rows}>
            {state.playlists.map((playlist) => (
              <li key={playlist.id} className={styles.row}>
                <button
                  type="button"
                  className={styles.name}
                  onClick={() => void model.namePressed(playlist)}
                >
                  {playlist.playlistName}
                </button>
                <button
                  type="button"
                  className={styles.icon}
                  onClick={() => model.editPressed(playlist)}
                  aria-label={`${libraryTexts.edit} ${playlist.playlistName}`}
                >
                  <img src={assetUrl("assets/icons/pencil.png")} alt="" width={22} height={22} />
                </button>
                <button
                  type="button"
                  className={styles.icon}
                  onClick={() =>
                    void confirmRemoval((closeDialog) =>
                      model.deleteConfirmed(playlist, closeDialog),
                    )
                  }
                  aria-label={`${libraryTexts.delete} ${playlist.playlistName}`}
                >
                  <img src={assetUrl("assets/icons/bin.png")} alt="" width={22} height={22} />
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </ThemedScreen>
  );
}

export const opener: ScreenOpener<"CreatePlaylist"> = (params) => {
  musicIdToAdd.value = params.musicIdToAdd;
  return <CreatePlaylist />;
};
