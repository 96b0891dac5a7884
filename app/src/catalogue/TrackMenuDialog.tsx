import { assetUrl } from "../core/assets";
import { catalogueTexts } from "../core/texts";
import { useBackHandler, useCloseRoute } from "../platform/navigation";
import type { DataMusic } from "../records/DataMusic";
import { open } from "../routes";
import { FavMusicPresenter } from "../services/FavMusicPresenter";
import styles from "./TrackMenuDialog.module.css";

interface Props {
  track: DataMusic;
  token: string;
  /** Called once the favourite request is done. */
  onFavouriteDone: () => void;
  onFavouriteStart: () => void;
}

/** A search result's small menu: toggle the favourite mark, or add the track to a playlist. */
export function TrackMenuDialog({ track, token, onFavouriteStart, onFavouriteDone }: Props) {
  const close = useCloseRoute();
  const favourite = track.favourite.includes("1");
  // A tap beside the box leaves it open; the back button closes it.
  useBackHandler(() => {
    close();
    return true;
  });

  const toggleFavourite = () => {
    onFavouriteStart();
    const request = new FavMusicPresenter().getMusicAddRemove(String(track.id), token);
    close();
    void request
      .catch((error: unknown) => console.debug("track menu: favourite failed", error))
      .then(onFavouriteDone);
  };

  return (
    <div className={styles.box} data-testid="track-menu">
      <button type="button" className={styles.row} onClick={toggleFavourite}>
        <img
          src={assetUrl(favourite ? "assets/icons/favfill.png" : "assets/icons/fav2.png")}
          alt=""
        />
        <span>{favourite ? catalogueTexts.removeFavourite : catalogueTexts.addFavourite}</span>
      </button>
      <button
        type="button"
        className={styles.row}
        onClick={() => {
          close();
          void open("CreatePlaylist", { musicIdToAdd: String(track.id) });
        }}
      >
        <img src={assetUrl("assets/icons/addto.png")} alt="" />
        <span>{catalogueTexts.addToPlaylist}</span>
      </button>
    </div>
  );
}
