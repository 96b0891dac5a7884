/*
 * Shows a speed button and a sleep timer button, each opening a choice sheet. A choice goes to the
 * shared settings, whose new snapshot then redraws the buttons. The countdown needs its own tick,
 * because the settings publish changes of the timer but not the passing seconds.
 */
import { useEffect, useState, useSyncExternalStore } from "react";
import { playbackTexts } from "../../core/texts";
import type { ListeningSettings } from "../listening/ListeningSettings";
import { PLAYBACK_SPEEDS, speedLabel } from "../listening/playbackSpeeds";
import { SLEEP_MINUTES, type SleepState } from "../listening/SleepTimer";
import { openChoiceSheet } from "./ChoiceSheet";
import styles from "./ListeningControls.module.css";

/**
 * Minutes are not split into hours: 125 gives "2:05" and 3600 gives "60:00".
 */
function clock(seconds: number): string {
  const m = Math.floor(seconds / 60);
  return `${m}:${String(seconds % 60).padStart(2, "0")}`;
}

/** Redraws every second while a timed sleep timer runs, for its countdown. */
function useCountdown(sleep: SleepState): void {
  // The count itself is not read; raising it only forces a redraw. The label is worked out from
  // the timer's deadline, so a late tick cannot make it drift.
  const [, tick] = useState(0);
  useEffect(() => {
    if (sleep.kind !== "minutes") return;
    const id = setInterval(() => tick((n) => n + 1), 1000);
    return () => clearInterval(id);
  }, [sleep]);
}

/**
 * The speed and the sleep timer, under the player's controls. A live stream has no speed of its
 * own and no episode to end, so it offers the timed sleep timer only.
 */
export function ListeningControls({
  settings,
  live,
}: {
  settings: ListeningSettings;
  live: boolean;
}) {
  // getSnapshot must return the same object until something changes, which the settings ensure by
  // replacing it only on a change; a fresh object on each call would make React redraw without
  // end.
  const { speed, sleep } = useSyncExternalStore(settings.subscribe, settings.getSnapshot);
  useCountdown(sleep);

  const chooseSpeed = () =>
    void openChoiceSheet(
      "SpeedSheet",
      playbackTexts.speedTitle,
      PLAYBACK_SPEEDS.map((s) => ({
        label: speedLabel(s),
        selected: s === speed,
        choose: () => settings.chooseSpeed(s),
      })),
    );

  const chooseSleep = () =>
    void openChoiceSheet("SleepSheet", playbackTexts.sleepTitle, [
      {
        label: playbackTexts.sleepOff,
        selected: sleep.kind === "off",
        choose: () => settings.chooseSleep({ kind: "off" }),
      },
      ...SLEEP_MINUTES.map((minutes) => ({
        label: `${minutes} ${playbackTexts.sleepMinutes}`,
        selected: sleep.kind === "minutes" && sleep.minutes === minutes,
        // Picking the running length again sets a new deadline, so the countdown starts over.
        choose: () => settings.chooseSleep({ kind: "minutes", minutes }),
      })),
      ...(live
        ? []
        : [
            {
              label: playbackTexts.sleepEndOfEpisode,
              selected: sleep.kind === "episode",
              choose: () => settings.chooseSleep({ kind: "episode" }),
            },
          ]),
    ]);

  // The seconds are counted in the timer's own minutes, so a 15 minute timer starts at "15:00"
  // even when a test setting shortens the minute.
  const sleepText =
    sleep.kind === "minutes"
      ? clock(settings.sleep.remainingSeconds())
      : sleep.kind === "episode"
        ? playbackTexts.sleepUntilEnd
        : playbackTexts.sleepButton;

  return (
    <div className={styles.row}>
      {!live && (
        <button
          type="button"
          className={`${styles.chip} ${speed !== 1 ? styles.on : ""}`}
          onClick={chooseSpeed}
          aria-label={`${playbackTexts.speedButton} ${speedLabel(speed)}`}
          data-testid="speed"
        >
          {speedLabel(speed)}
        </button>
      )}
      <button
        type="button"
        className={`${styles.chip} ${sleep.kind !== "off" ? styles.on : ""}`}
        onClick={chooseSleep}
        aria-label={playbackTexts.sleepTitle}
        data-testid="sleep-timer"
        data-state={sleep.kind}
      >
        <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
          <path
            d="M20 14.5A8.5 8.5 0 0 1 9.5 4a8.5 8.5 0 1 0 10.5 10.5z"
            fill="none"
            stroke="currentColor"
            strokeWidth="2"
            strokeLinejoin="round"
          />
        </svg>
        <span>{sleepText}</span>
      </button>
    </div>
  );
}
