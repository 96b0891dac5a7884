import { NetImage } from "../../ui/NetImage";
import styles from "./HomeVideoBlocks.module.css";

export interface VideoTile {
  key: string;
  /** The medium picture; "" shows the placeholder. */
  picture: string;
  title: string;
  onOpen: () => void;
}

/** A horizontal row of videos: a rounded 120 × 85 picture with the title below on one line. */
export function VideoRow({ tiles, textColor }: { tiles: VideoTile[]; textColor: string }) {
  return (
    <div className={styles.row}>
      {tiles.map((tile) => (
        <button type="button" key={tile.key} className={styles.tile} onClick={tile.onOpen}>
          <NetImage
            src={tile.picture === "" ? undefined : tile.picture}
            placeholder="assets/images/placeholder2.jpg"
            className={styles.picture}
            alt=""
          />
          <span className={styles.title} style={{ color: textColor }}>
            {tile.title}
          </span>
        </button>
      ))}
    </div>
  );
}
