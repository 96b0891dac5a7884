/*
 * Turns a queue into an ordered list of buttons that report a position in `items`, not the item
 * itself. `column` changes the layout, while the data and the callback stay the same. No selection
 * is kept here: a press calls `onSelect`, and the bold entry moves only once the parent passes a
 * new `selected`.
 */
import { assetUrl } from "../../core/assets";
import { playbackTexts } from "../../core/texts";
import type { MediaItem } from "../../platform/audio-service";
import { NetImage } from "../../ui/NetImage";
import styles from "./Music.module.css";

const PLACEHOLDER = "assets/images/placeholder2.jpg";

interface Props {
  items: readonly MediaItem[];
  /**
   * Zero-based and compared by position, so a track queued twice is bold in one place only. An
   * index outside the list, such as -1, leaves no entry bold.
   */
  selected: number;
  /** A column of rows with play buttons instead of a row of tiles. */
  column: boolean;
  /**
   * Pressing the third entry gives 2. The selected entry calls this too, so the parent must cope
   * with its current position.
   */
  onSelect: (position: number) => void;
}

/** "Siguiente": every entry of the queue; the chosen one in bold. */
export function UpNextList({ items, selected, column, onSelect }: Props) {
  return (
    <section className={styles.upNext} data-testid="up-next">
      <h2 className={styles.upNextHeading}>{playbackTexts.upNext}</h2>
      <ol className={column ? styles.upNextColumn : styles.upNextRow}>
        {items.map((item, position) => {
          const bold = position === selected ? styles.selected : "";
          // Keys join id and position because ids alone would clash for a repeated track: "a" at 0
          // and 3 becomes "a-0" and "a-3". In a column the play button sits beside the main
          // button, since HTML buttons may not nest, and the selected row goes without it.
          return column ? (
            <li key={`${item.id}-${position}`} className={`${styles.upNextLine} ${bold}`}>
              <button
                type="button"
                className={styles.upNextLineMain}
                onClick={() => onSelect(position)}
              >
                <NetImage
                  src={item.artUri}
                  placeholder={PLACEHOLDER}
                  className={styles.upNextLineCover}
                />
                <span className={styles.upNextLineText}>
                  <span className={styles.upNextLineTitle}>{item.title}</span>
                  <span className={styles.upNextLineArtist}>{item.artist}</span>
                </span>
              </button>
              {position !== selected && (
                <button
                  type="button"
                  className={styles.upNextPlay}
                  onClick={() => onSelect(position)}
                  aria-label={playbackTexts.play}
                >
                  <img src={assetUrl("assets/icons/play.png")} alt="" />
                </button>
              )}
            </li>
          ) : (
            <li key={`${item.id}-${position}`}>
              <button
                type="button"
                className={`${styles.upNextTile} ${bold}`}
                onClick={() => onSelect(position)}
              >
                <NetImage
                  src={item.artUri}
                  placeholder={PLACEHOLDER}
                  className={styles.upNextTileCover}
                />
                <span className={styles.upNextTileTitle}>{item.title}</span>
              </button>
            </li>
          );
        })}
      </ol>
    </section>
  );
}
