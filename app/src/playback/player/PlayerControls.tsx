/*
 * Draws the playback buttons from what `screen` holds and hands presses back to it, keeping no
 * state here. `playControl` settles the icon and label of the middle button, and `live` chooses
 * between that button alone and the full row. Only the track menu bypasses the screen, through
 * `onTrackMenu`. Nothing here subscribes to the screen, so new values show only when this
 * component is rendered again.
 */
import { assetUrl } from "../../core/assets";
import { playbackTexts } from "../../core/texts";
import { PauseIcon, RepeatIcon, Spinner } from "../widgets/icons";
import type { MainScreen } from "./MainScreen";
import styles from "./Music.module.css";

/** Repeat, previous, play/pause, next and the track menu; only play/pause for a live stream. */
export function PlayerControls({
  screen,
  onTrackMenu,
}: {
  screen: MainScreen;
  onTrackMenu: () => void;
}) {
  // While this is "loading" the spinner shows but the label stays the play one, as only "pause"
  // changes it. The button is not disabled then, so a press still reaches `playPause()`.
  const control = screen.playControl;
  // Built ahead of the branch because both layouts place this same element.
  const playPause = (
    <button
      type="button"
      className={`${styles.control} ${styles.playPause}`}
      onClick={() => screen.playPause()}
      aria-label={control === "pause" ? playbackTexts.pause : playbackTexts.play}
      data-testid="play-pause"
      data-state={control}
    >
      {control === "loading" && <Spinner size={30} />}
      {control === "pause" && <PauseIcon size={30} />}
      {control === "play" && <img src={assetUrl("assets/icons/play.png")} alt="" />}
    </button>
  );
  // `onTrackMenu` is never called for a live stream, as its button is not rendered.
  if (screen.live) return <div className={styles.controls}>{playPause}</div>;
  return (
    <div className={styles.controls}>
      <button
        type="button"
        className={styles.control}
        onClick={() => screen.toggleRepeat()}
        aria-label={playbackTexts.repeat}
        aria-pressed={screen.repeatOne}
        data-testid="repeat"
      >
        <RepeatIcon one={screen.repeatOne} />
      </button>
      <button
        type="button"
        className={styles.control}
        onClick={() => screen.previous()}
        aria-label={playbackTexts.previous}
        data-testid="previous"
      >
        <img src={assetUrl("assets/icons/backwordarrow.png")} alt="" />
      </button>
      {playPause}
      <button
        type="button"
        className={styles.control}
        onClick={() => screen.next()}
        aria-label={playbackTexts.next}
        data-testid="next"
      >
        <img src={assetUrl("assets/icons/forword.png")} alt="" />
      </button>
      <button
        type="button"
        className={styles.control}
        onClick={onTrackMenu}
        aria-label={playbackTexts.trackMenu}
        data-testid="track-menu"
      >
        <img src={assetUrl("assets/icons/menu.png")} alt="" />
      </button>
    </div>
  );
}
