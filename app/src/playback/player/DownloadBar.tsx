/*
 * Turns the player's download state into a status line, or into nothing.
 */
import { playbackTexts } from "../../core/texts";
import styles from "./Music.module.css";

/** The bottom edge: how the download of the current track is going. */
export function DownloadBar({ state, progress }: { state: string; progress: string }) {
  // The progress text is appended as it is, for example "42%", so any space before it must come
  // from the label.
  if (state === "Started") {
    return (
      <div className={styles.downloadBar} role="status">
        <div className={styles.downloadLine} />
        <span>{playbackTexts.downloading + progress}</span>
      </div>
    );
  }
  if (state === "Done" || state === "Error") {
    return (
      <div className={styles.downloadBar} role="status">
        {state === "Done" ? playbackTexts.downloadDone : playbackTexts.downloadFailed}
      </div>
    );
  }
  // "Not" ends here.
  return null;
}
