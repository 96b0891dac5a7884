import { distinctUntilChanged, map, type Subscription } from "rxjs";
import type { SharedPref } from "../../core/SharedPref";
import type { AudioPlayer } from "../../platform/audio";
import type { AudioPlayerHandler } from "../AudioPlayerHandler";
import { isLiveStream } from "../radio/liveStream";
import { NORMAL_SPEED, parseSpeed } from "./playbackSpeeds";
import { parseSleepState, SleepTimer, type SleepChoice } from "./SleepTimer";
import { detached } from "../../core/detached";

export interface ListeningSnapshot {
  /** The speed the listener chose (a live stream plays at the normal speed all the same). */
  readonly speed: number;
  readonly sleep: SleepTimer["current"];
}

export interface ListeningSettingsOptions {
  handler: AudioPlayerHandler;
  player: AudioPlayer;
  prefs: SharedPref;
  minuteMs: number;
  now?: () => number;
}

/**
 * The listener's playback speed and sleep timer, both kept across starts. The speed applies to
 * every episode; a live stream always plays at the normal speed.
 */
export class ListeningSettings {
  readonly sleep: SleepTimer;
  private chosenSpeed = NORMAL_SPEED;
  private snapshot: ListeningSnapshot;
  private readonly listeners = new Set<() => void>();
  private readonly subscriptions: Subscription[] = [];

  constructor(private readonly options: ListeningSettingsOptions) {
    this.sleep = new SleepTimer({
      pause: () => detached(options.handler.pause(), "pausing for the sleep timer"),
      minuteMs: options.minuteMs,
      now: options.now,
      save: (state) =>
        detached(
          options.prefs.setSleepTimer(state.kind === "off" ? undefined : JSON.stringify(state)),
          "keeping the sleep timer",
        ),
    });
    this.snapshot = { speed: this.chosenSpeed, sleep: this.sleep.current };
    this.sleep.subscribe(() => this.changed());
  }

  /** Takes up what an earlier start kept, then follows the player. */
  async start(): Promise<void> {
    const { prefs, handler, player } = this.options;
    const [speed, sleep] = await Promise.all([prefs.getPlaybackSpeed(), prefs.getSleepTimer()]);
    this.chosenSpeed = parseSpeed(speed);
    this.sleep.restore(parseSleepState(sleep));
    this.subscriptions.push(
      handler.mediaItem
        .pipe(
          map((item) => isLiveStream(item)),
          distinctUntilChanged(),
        )
        .subscribe(() => this.applySpeed()),
      player.entryEndedStream.subscribe(() => this.sleep.episodeEnded()),
    );
    this.applySpeed();
    this.changed();
  }

  stop(): void {
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
  }

  get speed(): number {
    return this.chosenSpeed;
  }

  chooseSpeed(speed: number): void {
    this.chosenSpeed = speed;
    detached(this.options.prefs.setPlaybackSpeed(String(speed)), "keeping the speed");
    this.applySpeed();
    this.changed();
  }

  chooseSleep(choice: SleepChoice): void {
    this.sleep.choose(choice);
  }

  private applySpeed(): void {
    const { handler } = this.options;
    const speed = isLiveStream(handler.mediaItem.value) ? NORMAL_SPEED : this.chosenSpeed;
    if (this.options.player.speed !== speed)
      detached(handler.setSpeed(speed), "changing the speed");
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): ListeningSnapshot => this.snapshot;

  private changed(): void {
    this.snapshot = { speed: this.chosenSpeed, sleep: this.sleep.current };
    for (const l of [...this.listeners]) l();
  }
}

let settings: ListeningSettings | undefined;

/** Start-up hands over the process's listening settings once. */
export function setListeningSettings(value: ListeningSettings): void {
  settings = value;
}

/** The process's listening settings; undefined before start-up (tests of single views). */
export function listeningSettings(): ListeningSettings | undefined {
  return settings;
}
