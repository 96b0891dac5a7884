import type { CSSProperties } from "react";
import { playbackTexts } from "../../core/texts";
import styles from "./SeekBar.module.css";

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
      data-testid="seek-bar"
      onChange={(event) => onDrag(Number(event.currentTarget.value))}
      onClick={(event) => event.stopPropagation()}
    />
  );
}
