import type { CSSProperties } from "react";
import { coreTexts } from "../core/texts";
import styles from "./ProgressMark.module.css";

/** How far the listener got in an episode, as a list shows it. */
export type ProgressMarkProps =
  { kind: "none" } | { kind: "started"; fraction: number } | { kind: "finished" };

/** A small mark beside an episode of a list: a bar for a started episode, a tick once heard. */
export function ProgressMark(props: ProgressMarkProps) {
  if (props.kind === "none") return null;
  if (props.kind === "finished") {
    return (
      <span className={styles.finished} data-testid="progress-mark" data-state="finished">
        <svg viewBox="0 0 16 16" width="12" height="12" aria-hidden="true">
          <path
            d="M3 8.5l3.2 3L13 4.5"
            fill="none"
            stroke="currentColor"
            strokeWidth="2.2"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
        {coreTexts.episodeFinished}
      </span>
    );
  }
  const percent = Math.round(props.fraction * 100);
  return (
    <span
      className={styles.started}
      data-testid="progress-mark"
      data-state="started"
      role="img"
      aria-label={`${coreTexts.episodeStarted}, ${percent} %`}
      style={{ "--done": `${Math.max(percent, 4)}%` } as CSSProperties}
    />
  );
}
