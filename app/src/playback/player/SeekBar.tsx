import type { CSSProperties, KeyboardEvent } from "react";
import { playbackTexts } from "../../core/texts";
import styles from "./SeekBar.module.css";
import { timeText } from "./timeText";

/** How far an arrow key moves the bar, and Page Up / Page Down. */
export const SEEK_STEP_MS = 10_000;
const SEEK_PAGE_MS = 60_000;

/** Where a key moves the bar from `value`, or undefined for a key the bar does not use. */
export function keyedSeekValue(key: string, value: number, max: number): number | undefined {
  const to = (ms: number) => Math.min(Math.max(0, ms), max);
  switch (key) {
    case "ArrowRight":
    case "ArrowUp":
      return to(value + SEEK_STEP_MS);
    case "ArrowLeft":
    case "ArrowDown":
      return to(value - SEEK_STEP_MS);
    case "PageUp":
      return to(value + SEEK_PAGE_MS);
    case "PageDown":
      return to(value - SEEK_PAGE_MS);
    case "Home":
      return 0;
    case "End":
      return max;
    default:
      return undefined;
  }
}

interface Props {
  value: number;
  max: number;
  /** A new value while dragging, in milliseconds. */
  onDrag: (value: number) => void;
  thin?: boolean;
  className?: string;
}

/** A seek bar over milliseconds. */
export function SeekBar({ value, max, onDrag, thin = false, className = "" }: Props) {
  const top = Math.max(0, max);
  const shown = Math.min(Math.max(0, value), top);
  const fill = top > 0 ? (shown / top) * 100 : 0;
  // Steps of a millisecond would make the keys useless: they move the bar by seconds instead.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const next = keyedSeekValue(event.key, shown, top);
    if (next === undefined) return;
    event.preventDefault();
    if (next !== shown) onDrag(next);
  };
  return (
    <input
      type="range"
      className={`${styles.bar} ${thin ? styles.thin : ""} ${className}`}
      style={{ "--fill": `${fill}%` } as CSSProperties}
      min={0}
      max={top}
      step={1}
      value={shown}
      aria-label={playbackTexts.seekBar}
      aria-valuetext={playbackTexts.seekValue(timeText(shown), timeText(top))}
      data-testid="seek-bar"
      onChange={(event) => onDrag(Number(event.currentTarget.value))}
      onKeyDown={onKeyDown}
      onClick={(event) => event.stopPropagation()}
    />
  );
}
