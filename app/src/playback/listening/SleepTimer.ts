/** The lengths the listener can choose, in minutes. */
export const SLEEP_MINUTES = [15, 30, 45, 60] as const;
export type SleepMinutes = (typeof SLEEP_MINUTES)[number];

/** What the listener chose. */
export type SleepChoice =
  { kind: "off" } | { kind: "minutes"; minutes: SleepMinutes } | { kind: "episode" };

/** The timer as it runs: a deadline on the device's clock, or the end of the current episode. */
export type SleepState =
  | { kind: "off" }
  | { kind: "minutes"; minutes: SleepMinutes; endsAt: number }
  | { kind: "episode" };

export interface SleepTimerOptions {
  /** Pauses playback when the timer runs out. */
  pause: () => void;
  now?: () => number;
  /** The length of one minute of the timer (ms); shortened by the journeys' test setting. */
  minuteMs: number;
  /** Keeps the running timer across starts. */
  save: (state: SleepState) => void;
  setTimer?: (run: () => void, ms: number) => () => void;
}

const browserTimer = (run: () => void, ms: number): (() => void) => {
  const id = setTimeout(run, ms);
  return () => clearTimeout(id);
};

/** Reads a kept timer; anything else is no timer. */
export function parseSleepState(text: string | undefined): SleepState {
  if (text === undefined) return { kind: "off" };
  try {
    const value = JSON.parse(text) as unknown;
    if (typeof value !== "object" || value === null) return { kind: "off" };
    const v = value as Record<string, unknown>;
    if (v["kind"] === "episode") return { kind: "episode" };
    const minutes = SLEEP_MINUTES.find((m) => m === v["minutes"]);
    if (v["kind"] === "minutes" && minutes !== undefined && typeof v["endsAt"] === "number") {
      return { kind: "minutes", minutes, endsAt: v["endsAt"] };
    }
  } catch {
    // A text this version did not write: no timer.
  }
  return { kind: "off" };
}

/**
 * The sleep timer: after the chosen minutes, or when the episode playing ends, it pauses
 * playback once and switches itself off. A running timer survives a reload: its deadline is
 * kept, and one that passed meanwhile is simply over.
 */
export class SleepTimer {
  private state: SleepState = { kind: "off" };
  private cancel: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly now: () => number;
  private readonly setTimer: (run: () => void, ms: number) => () => void;

  constructor(private readonly options: SleepTimerOptions) {
    this.now = options.now ?? Date.now;
    this.setTimer = options.setTimer ?? browserTimer;
  }

  get current(): SleepState {
    return this.state;
  }

  /** Milliseconds left of a timed run (shown as the timer's minutes); 0 otherwise. */
  remaining(): number {
    return this.state.kind === "minutes" ? Math.max(0, this.state.endsAt - this.now()) : 0;
  }

  /** The remaining time in the timer's own minutes and seconds, for the label. */
  remainingSeconds(): number {
    return Math.ceil((this.remaining() / this.options.minuteMs) * 60);
  }

  choose(choice: SleepChoice): void {
    if (choice.kind === "minutes") {
      this.set({
        kind: "minutes",
        minutes: choice.minutes,
        endsAt: this.now() + choice.minutes * this.options.minuteMs,
      });
    } else {
      this.set(choice);
    }
  }

  /** Takes up a timer kept by an earlier start. */
  restore(kept: SleepState): void {
    if (kept.kind === "minutes" && kept.endsAt <= this.now()) {
      this.set({ kind: "off" });
      return;
    }
    this.set(kept);
  }

  /** The episode playing came to its end by itself. */
  episodeEnded(): void {
    if (this.state.kind === "episode") this.expire();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): SleepState => this.state;

  private set(state: SleepState): void {
    this.cancel?.();
    this.cancel = undefined;
    this.state = state;
    if (state.kind === "minutes") {
      this.cancel = this.setTimer(() => this.expire(), Math.max(0, state.endsAt - this.now()));
    }
    this.options.save(state);
    for (const l of [...this.listeners]) l();
  }

  private expire(): void {
    this.set({ kind: "off" });
    this.options.pause();
  }
}
