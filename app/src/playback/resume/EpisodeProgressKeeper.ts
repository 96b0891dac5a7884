import { asyncScheduler, interval, type SchedulerLike, type Subscription } from "rxjs";
import type { AudioPlayer, PlaybackEvent, UriAudioSource } from "../../platform/audio";
import { episodeKey } from "../../services/progress/episodeKey";
import type { ProgressBook } from "../../services/progress/ProgressBook";
import { heardToEnd, resumePosition, STARTED_FROM_MS } from "../../services/progress/progressRules";

export interface EpisodeProgressKeeperOptions {
  player: AudioPlayer;
  book: ProgressBook;
  /** How often the position is looked at while playing (ms). */
  sampleEveryMs?: number;
  /** How far playback may move on before the position is written again (ms). */
  saveEveryMs?: number;
  scheduler?: SchedulerLike;
}

/** The entry the player is on, as last seen. */
interface Entry {
  readonly source: UriAudioSource;
  readonly key: string;
  position: number;
  /** The element's length; undefined while unknown and for live streams. */
  duration: number | undefined;
  /** The position last written, or -1 when none was. */
  saved: number;
  /** A start position given by the one who loaded the entry (a restored session). */
  startedElsewhere: boolean;
  resumed: boolean;
}

/** A start that finds the positions still being read may jump only this far in (ms). */
const LATE_RESUME_WITHIN_MS = 3_000;
/** A move larger than this between two looks is a seek, written at once (ms). */
const JUMP_MS = 2_000;

/**
 * Keeps each episode's position while it plays and starts an episode where the listener left it:
 * a few seconds before the stop, or from the beginning once it was heard to its end. It watches
 * the player itself, so every way an entry starts (a new list, next and previous, the end of the
 * one before, a jump in the queue) is covered. Live streams have no length and keep nothing.
 */
export class EpisodeProgressKeeper {
  private entry: Entry | undefined;
  private readonly subscriptions: Subscription[] = [];
  private readonly sampleEveryMs: number;
  private readonly saveEveryMs: number;
  private readonly scheduler: SchedulerLike;

  constructor(private readonly options: EpisodeProgressKeeperOptions) {
    this.sampleEveryMs = options.sampleEveryMs ?? 250;
    this.saveEveryMs = options.saveEveryMs ?? 5_000;
    this.scheduler = options.scheduler ?? asyncScheduler;
  }

  private get player(): AudioPlayer {
    return this.options.player;
  }

  private get book(): ProgressBook {
    return this.options.book;
  }

  /** Starts watching; answers a function that stops. */
  start(): () => void {
    this.subscriptions.push(
      // The player's latest event, not the one delivered: a listener that commands the player
      // while an event is being delivered has the newer one reach later listeners first.
      this.player.playbackEventStream.subscribe(() => this.onEvent(this.player.playbackEvent)),
      this.player.entryEndedStream.subscribe(() => this.onEnded()),
      interval(this.sampleEveryMs, this.scheduler).subscribe(() => {
        if (this.player.playing) this.look(this.player.position);
      }),
    );
    return () => {
      for (const s of this.subscriptions.splice(0)) s.unsubscribe();
    };
  }

  /** Writes the current entry's position now (the page is being put away). */
  flush(): void {
    const entry = this.entry;
    if (entry && entry.duration !== undefined) this.write(entry);
  }

  /** Played to its end: heard, whatever the last look at its position saw. */
  private onEnded(): void {
    const entry = this.entry;
    if (!entry || entry.duration === undefined) return;
    entry.position = entry.duration;
    this.write(entry);
  }

  private onEvent(event: PlaybackEvent): void {
    const index = event.currentIndex;
    const source = index !== undefined ? this.player.sequence[index] : undefined;
    if (source !== this.entry?.source) this.enter(source, event);
    const entry = this.entry;
    if (!entry) return;
    if (event.duration !== undefined && Number.isFinite(event.duration)) {
      entry.duration = event.duration;
    }
    this.look(event.processingState === "completed" ? (entry.duration ?? 0) : event.updatePosition);
    // A pause, a stop or the end: what was heard is written straight away.
    if (!this.player.playing && entry.saved !== Math.round(entry.position)) this.save(entry);
  }

  /** A position of the current entry: kept, and written when it moved far enough or jumped. */
  private look(position: number): void {
    const entry = this.entry;
    if (!entry || entry.duration === undefined) {
      if (entry) entry.position = position;
      return;
    }
    const jumped = Math.abs(position - entry.position) > JUMP_MS + this.sampleEveryMs;
    entry.position = position;
    if (entry.saved < 0 || jumped || Math.abs(position - entry.saved) >= this.saveEveryMs) {
      this.save(entry);
    }
  }

  private enter(source: UriAudioSource | undefined, event: PlaybackEvent): void {
    const left = this.entry;
    if (left && left.duration !== undefined) this.write(left);
    if (!source) {
      this.entry = undefined;
      return;
    }
    const entry: Entry = {
      source,
      key: episodeKey(source.uri),
      position: event.updatePosition,
      duration: undefined,
      saved: -1,
      startedElsewhere: event.updatePosition >= STARTED_FROM_MS,
      resumed: false,
    };
    this.entry = entry;
    if (entry.startedElsewhere) return;
    if (this.book.userId !== undefined) this.resume(entry, false);
    // The positions of a listener who just signed in may still be on their way.
    this.book.ready().then(
      () => this.resume(entry, true),
      (error: unknown) => console.debug("reading the positions failed", error),
    );
  }

  /**
   * Moves a just-started entry to where its listener left it. Done once per entry; when the
   * positions arrived late, only while the entry is still near its beginning.
   */
  private resume(entry: Entry, late: boolean): void {
    if (entry.resumed) return;
    const target = resumePosition(this.book.progressOf(entry.key));
    if (target <= 0) return;
    entry.resumed = true;
    // After the player's own listeners have heard of the change, so they hear of it in order.
    queueMicrotask(() => {
      if (this.entry !== entry) return;
      if (late && this.player.position > LATE_RESUME_WITHIN_MS) return;
      // Whoever loaded it asked for a position of their own meanwhile (a restored session).
      if (!late && this.player.position >= STARTED_FROM_MS) return;
      entry.position = target;
      entry.saved = target;
      this.player.seek(target).catch((error: unknown) => console.debug("resuming failed", error));
    });
  }

  private save(entry: Entry): void {
    if (entry.duration === undefined) return;
    this.write(entry);
  }

  private write(entry: Entry): void {
    const duration = entry.duration ?? 0;
    const finished = heardToEnd(entry.position, duration);
    entry.saved = Math.round(entry.position);
    this.book.record(entry.key, finished ? duration : entry.position, duration, finished);
  }
}
