import {
  asyncScheduler,
  BehaviorSubject,
  combineLatest,
  debounceTime,
  distinctUntilChanged,
  filter,
  firstValueFrom,
  map,
  of,
  shareReplay,
  type Observable,
  type SchedulerLike,
} from "rxjs";
import { showStandardToast } from "../core/api";
import { playbackTexts } from "../core/texts";
import {
  AudioPlayer,
  ConcatenatingAudioSource,
  UriAudioSource,
  type LoopMode,
  type PlaybackEvent,
} from "../platform/audio";
import {
  AudioSession,
  MediaControl,
  copyPlaybackState,
  sameMediaItem,
  SeekHandler,
  speechConfiguration,
  type ChildrenOptions,
  type MediaAction,
  type MediaItem,
  type RepeatMode,
  type ShuffleMode,
} from "../platform/audio-service";
import type { AudioPlayerHandler } from "./AudioPlayerHandler";
import { effectiveSequence, getQueueIndex, listedLength, NO_VALUE } from "./handler/queueIndex";
import { MusicPresenter } from "./report/MusicPresenter";
import { durationValue } from "./report/prettyDuration";
import { PlayerSession } from "./session/PlayerSession";
import { detached } from "../core/detached";

/** Sends one listen report; started and never waited for. */
export type ListenReporter = (audioId: string, token: string, duration: number) => Promise<unknown>;

export interface AudioPlayerHandlerOptions {
  player?: AudioPlayer;
  /** Timing of the speed debounce. */
  scheduler?: SchedulerLike;
  reportListen?: ListenReporter;
  /** The player session whose lists the handler plays and reports (a fresh one by default). */
  session?: PlayerSession;
}

const SPEED_DEBOUNCE_MS = 250;

const SYSTEM_ACTIONS: ReadonlySet<MediaAction> = new Set<MediaAction>([
  "seek",
  "seekForward",
  "seekBackward",
]);

const LOOP_MODES: Record<RepeatMode, LoopMode> = {
  none: "off",
  one: "one",
  all: "all",
  // A group has no loop of its own here; the whole queue is the nearest.
  group: "all",
};

const presenterReport: ListenReporter = (audioId, token, duration) =>
  new MusicPresenter().reproduction(audioId, "listen", token, duration);

/**
 * The one audio handler of the process: it turns the player screen's media items into the
 * player's playlist, publishes the queue, the current item and the playback state for the
 * notification and the screens, carries out the transport commands and reports listens.
 */
export class AudioPlayerHandlerImpl extends SeekHandler implements AudioPlayerHandler {
  readonly player: AudioPlayer;
  private readonly _playlist = new ConcatenatingAudioSource();
  readonly recentItems = new BehaviorSubject<readonly MediaItem[]>([]);
  readonly speed = new BehaviorSubject(1.0);
  private readonly sourceItems = new WeakMap<UriAudioSource, MediaItem>();
  private readonly scheduler: SchedulerLike;
  private readonly reportListen: ListenReporter;
  private readonly childrenStreams = new Map<string, Observable<ChildrenOptions>>();
  readonly session: PlayerSession;
  /** Settles once the handler follows its player (whether or not its start went well). */
  readonly ready: Promise<void>;

  constructor(options: AudioPlayerHandlerOptions = {}) {
    super();
    this.player = options.player ?? new AudioPlayer();
    this.scheduler = options.scheduler ?? asyncScheduler;
    this.reportListen = options.reportListen ?? presenterReport;
    this.session = options.session ?? new PlayerSession();
    this.ready = this._init().catch((error: unknown) => {
      console.debug("starting the audio handler failed", error);
    });
  }

  private async _init(): Promise<void> {
    const session = await AudioSession.instance;
    await session.configure(speechConfiguration);
    this.speed.pipe(debounceTime(SPEED_DEBOUNCE_MS, this.scheduler)).subscribe((speed) => {
      this.playbackState.next(copyPlaybackState(this.playbackState.value, { speed }));
    });
    await this._init2();
  }

  private async _init2(): Promise<void> {
    try {
      await this.updateQueue(this.session.music._mediaLibrary.items["albums"] ?? []);
    } catch (error) {
      // A queue that does not load must not leave the handler without its streams.
      console.debug("the first queue did not load", error);
    }
    this.mediaItem.subscribe((item) => {
      if (item) this.recentItems.next([item]);
    });
    combineLatest([
      this.player.currentIndexStream,
      this.queue,
      this.player.shuffleModeEnabledStream,
      this.player.shuffleIndicesStream,
    ])
      .pipe(
        map(([index, queue, shuffle]) => {
          const p = this.getQueueIndex(index, shuffle);
          return p !== undefined && p < queue.length ? queue[p] : undefined;
        }),
        filter((item): item is MediaItem => item !== undefined),
        distinctUntilChanged(sameMediaItem),
      )
      .subscribe((item) => this.mediaItem.next(item));
    this.player.playbackEventStream.subscribe((event) => this._broadcastState(event));
    this.player.shuffleModeEnabledStream.subscribe(() =>
      this._broadcastState(this.player.playbackEvent),
    );
    this.player.processingStateStream.subscribe((state) => {
      if (state !== "completed") return;
      detached(this.stop(), "stopping at the end");
      detached(this.player.seek(0, 0), "going back to the first entry");
    });
    this._effectiveSequence()
      .pipe(map((sequence) => sequence.map((source) => this.sourceItems.get(source)!)))
      .subscribe((queue) => this.queue.next(queue));
  }

  /** The sources in play order; nothing while the shuffle order does not fit. */
  private _effectiveSequence(): Observable<readonly UriAudioSource[]> {
    return combineLatest([
      this.player.sequenceStream,
      this.player.shuffleIndicesStream,
      this.player.shuffleModeEnabledStream,
    ]).pipe(
      map(([sequence, shuffleIndices, enabled]) =>
        effectiveSequence(sequence, shuffleIndices, enabled),
      ),
      filter((value): value is readonly UriAudioSource[] => value !== NO_VALUE),
    );
  }

  /** The queue position of a player index: they differ while shuffling. */
  getQueueIndex(currentIndex: number | undefined, shuffleModeEnabled: boolean): number | undefined {
    return getQueueIndex(this.player.effectiveIndices, currentIndex, shuffleModeEnabled);
  }

  private _broadcastState(event: PlaybackEvent): void {
    const playing = this.player.playing;
    this.playbackState.next(
      copyPlaybackState(this.playbackState.value, {
        controls: [
          MediaControl.skipToPrevious,
          playing ? MediaControl.pause : MediaControl.play,
          MediaControl.stop,
          MediaControl.skipToNext,
        ],
        systemActions: SYSTEM_ACTIONS,
        androidCompactActionIndices: [0, 1, 3],
        processingState: event.processingState,
        playing,
        updatePosition: event.updatePosition,
        updateTime: event.updateTime,
        bufferedPosition: this.player.bufferedPosition,
        speed: this.player.speed,
        queueIndex: this.getQueueIndex(event.currentIndex, this.player.shuffleModeEnabled),
      }),
    );
  }

  private _itemToSource(item: MediaItem): UriAudioSource {
    const source = new UriAudioSource(item.id);
    this.sourceItems.set(source, item);
    return source;
  }

  private _itemsToSources(items: readonly MediaItem[]): UriAudioSource[] {
    return items.map((item) => this._itemToSource(item));
  }

  /** The track record the player is on: the entry of the module's list at the player's index. */
  private currentTrack() {
    return this.session.music.listCopy[this.player.currentIndex ?? 0];
  }

  /** Reports the track being left as listened; the command goes on whatever happens to it. */
  private reportLeaving(duration: number): void {
    const track = this.currentTrack();
    if (!track) return;
    detached(
      this.reportListen(String(track.id), this.session.music.token, durationValue(duration)),
      "a listen report",
    );
  }

  /** `position` (ms) starts the chosen entry further in: a queue shown again after a start. */
  override async updateQueue(
    items: readonly MediaItem[],
    { position = 0 }: { position?: number } = {},
  ): Promise<void> {
    if (items.length === 0) return;
    // Taken now: a player view built while the list loads must not move the starting entry.
    const start = this.session.music.indexOnScreenSelect;
    // Each change takes effect as it is made; the element gets its address before anything
    // else may run in between, and the waiting comes after.
    const cleared = this._playlist.clear();
    const added = this._playlist.addAll(this._itemsToSources(items));
    const direct = !this.player.shuffleModeEnabled && start >= 0 && start < items.length;
    // Loading the chosen entry straight away spares loading entry 0 first and then jumping.
    const loaded = this.player.setAudioSource(this._playlist, {
      initialIndex: direct ? start : 0,
      initialPosition: direct ? position : 0,
    });
    await cleared;
    await added;
    await loaded;
    if (!direct) detached(this.skipToQueueItem(start), "jumping to the chosen entry");
  }

  override skipToQueueItem(index: number): Promise<void> {
    if (index < 0 || index >= this._playlist.length) return Promise.resolve();
    const target = this.player.shuffleModeEnabled
      ? (this.player.shuffleIndices?.[index] ?? index)
      : index;
    detached(this.player.seek(0, target), "a jump in the queue");
    return Promise.resolve();
  }

  override play(): Promise<void> {
    detached(this.player.play(), "playing");
    return Promise.resolve();
  }

  override pause(): Promise<void> {
    return this.player.pause();
  }

  override async stop(): Promise<void> {
    if (this.session.music.listCopy.length === 0) return;
    this.reportLeaving(this.player.playbackEvent.duration ?? 0);
    await this.player.stop();
    await firstValueFrom(this.playbackState.pipe(filter((s) => s.processingState === "idle")));
  }

  /**
   * The end of a listener's session (sign-out): whatever plays stops, a radio stream too (its
   * list of tracks is empty, so `stop` leaves it playing), and the queue, the current item and
   * the player's module state are forgotten, so the next person on the device neither hears nor
   * sees, on a screen or the lock screen, anything of the last one.
   */
  async endSession(): Promise<void> {
    if (this.session.music.listCopy.length > 0) {
      this.reportLeaving(this.player.playbackEvent.duration ?? 0);
    }
    await this.player.stop();
    await this._playlist.clear();
    this.mediaItem.next(undefined);
    this.recentItems.next([]);
    this.session.reset();
  }

  override seek(position: number): Promise<void> {
    const track = this.currentTrack();
    const length = track ? listedLength(track.audioDuration) : undefined;
    if (length !== undefined) {
      const t = Math.trunc(position);
      if (t === length || t === length - 1) this.reportLeaving(position);
    }
    detached(this.player.seek(position), "seeking");
    return Promise.resolve();
  }

  override skipToNext(): Promise<void> {
    if (this.player.currentIndex === this._playlist.length - 1) {
      showStandardToast(playbackTexts.nothingNext);
    }
    this.reportLeaving(this.player.playbackEvent.duration ?? 0);
    detached(this.player.seekToNext(), "moving to the next entry");
    return Promise.resolve();
  }

  override skipToPrevious(): Promise<void> {
    if (this.player.currentIndex === 0) showStandardToast(playbackTexts.nothingPrevious);
    this.reportLeaving(this.player.playbackEvent.duration ?? 0);
    detached(this.player.seekToPrevious(), "moving to the previous entry");
    return Promise.resolve();
  }

  override async setRepeatMode(mode: RepeatMode): Promise<void> {
    this.playbackState.next(copyPlaybackState(this.playbackState.value, { repeatMode: mode }));
    await this.player.setLoopMode(LOOP_MODES[mode]);
  }

  override async setShuffleMode(mode: ShuffleMode): Promise<void> {
    const enabled = mode === "all";
    if (enabled) await this.player.shuffle();
    this.playbackState.next(copyPlaybackState(this.playbackState.value, { shuffleMode: mode }));
    await this.player.setShuffleModeEnabled(enabled);
  }

  override async setSpeed(speed: number): Promise<void> {
    this.speed.next(speed);
    await this.player.setSpeed(speed);
  }

  override addQueueItem(item: MediaItem): Promise<void> {
    return this._playlist.add(this._itemToSource(item));
  }

  override insertQueueItem(index: number, item: MediaItem): Promise<void> {
    return this._playlist.insert(index, this._itemToSource(item));
  }

  override removeQueueItem(item: MediaItem): Promise<void> {
    const position = this.queue.value.findIndex((q) => q.id === item.id);
    if (position < 0) return Promise.resolve();
    // The queue is in play order; the playlist in list order.
    const index = this.player.shuffleModeEnabled
      ? (this.player.effectiveIndices?.[position] ?? position)
      : position;
    return this._playlist.removeAt(index);
  }

  whenSounding(): Promise<void> {
    return this.player.whenPlaying();
  }

  override getChildren(parentId: string): Promise<readonly MediaItem[]> {
    if (parentId === "recent") return Promise.resolve(this.recentItems.value);
    const children = this.session.music._mediaLibrary.items[parentId];
    if (!children) return Promise.reject(new Error(`no media node "${parentId}"`));
    return Promise.resolve(children);
  }

  override subscribeToChildren(parentId: string): Observable<ChildrenOptions> {
    let stream = this.childrenStreams.get(parentId);
    if (!stream) {
      const source: Observable<unknown> = parentId === "recent" ? this.recentItems : of(null);
      stream = source.pipe(
        map((): ChildrenOptions => ({})),
        shareReplay({ bufferSize: 1, refCount: false }),
      );
      this.childrenStreams.set(parentId, stream);
    }
    return stream;
  }
}
