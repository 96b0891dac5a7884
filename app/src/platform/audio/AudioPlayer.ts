import {
  BehaviorSubject,
  distinctUntilChanged,
  map,
  Subject,
  type Observable,
  type Subscription,
} from "rxjs";
import type { ConcatenatingAudioSource, PlaylistChange, UriAudioSource } from "./AudioSource";
import { ElementSlot, type ElementEvent } from "./ElementSlot";
import {
  browserAudioElement,
  HAVE_FUTURE_DATA,
  HAVE_METADATA,
  type MediaElementFactory,
} from "./MediaElement";
import { LoadInterruptedError, type PlaybackEvent, type ProcessingState } from "./PlaybackEvent";
import {
  effectiveIndices,
  indexAfterEnd,
  indexAfterInsert,
  indexAfterRemove,
  indexAfterSkip,
  shuffleAfterInsert,
  shuffleAfterRemove,
  shuffledOrder,
  type LoopMode,
  type Random,
} from "./queueOrder";

export interface AudioPlayerOptions {
  createElement?: MediaElementFactory;
  /** Clock in milliseconds for the events' update times. */
  now?: () => number;
  random?: Random;
  /** Turns an entry's address into one the element can load (local files into object URLs). */
  resolveUri?: (uri: string) => string | Promise<string>;
}

export interface AudioSourceOptions {
  initialIndex?: number;
  /** Milliseconds. */
  initialPosition?: number;
}

/** A position drift beyond this (ms) between the published event and the element is corrected. */
const DRIFT_MS = 250;

const sameList = <T>(a: readonly T[] | undefined, b: readonly T[] | undefined) =>
  a === b ||
  (a !== undefined && b !== undefined && a.length === b.length && a.every((v, i) => v === b[i]));

/**
 * A playlist player over two media elements: the current entry plays on one while the entry
 * that follows it is loaded on the other, so a change of entry starts from buffered data.
 * Commands take effect at once, in the order they are made; their promises settle afterwards.
 */
export class AudioPlayer {
  private readonly playing$ = new BehaviorSubject(false);
  private readonly index$ = new BehaviorSubject<number | undefined>(undefined);
  private readonly sequence$ = new BehaviorSubject<readonly UriAudioSource[] | undefined>(
    undefined,
  );
  private readonly shuffleIndices$ = new BehaviorSubject<readonly number[] | undefined>(undefined);
  private readonly effective$ = new BehaviorSubject<readonly number[] | undefined>(undefined);
  private readonly shuffleEnabled$ = new BehaviorSubject(false);
  private readonly loopMode$ = new BehaviorSubject<LoopMode>("off");
  private readonly speed$ = new BehaviorSubject(1);
  private readonly buffered$ = new BehaviorSubject(0);
  private readonly ended$ = new Subject<number>();
  private readonly event$: BehaviorSubject<PlaybackEvent>;

  private readonly slots: [ElementSlot, ElementSlot];
  private activeSlot = 0;
  private source: ConcatenatingAudioSource | undefined;
  private sourceChanges: Subscription | undefined;
  private processing: ProcessingState = "idle";
  /** The position while no element holds the current entry, and the target of a pending load. */
  private heldPosition = 0;
  private loadGeneration = 0;
  /** The entry whose address is being resolved for the standby element. */
  private preloading: UriAudioSource | undefined;
  private readonly now: () => number;
  private readonly random: Random;
  private readonly resolveUri: (uri: string) => string | Promise<string>;

  constructor(options: AudioPlayerOptions = {}) {
    const create = options.createElement ?? browserAudioElement;
    this.now = options.now ?? (() => performance.now());
    this.random = options.random ?? Math.random;
    this.resolveUri = options.resolveUri ?? ((uri) => uri);
    const onEvent = (slot: ElementSlot, type: ElementEvent) => this.onElementEvent(slot, type);
    this.slots = [new ElementSlot(create(), onEvent), new ElementSlot(create(), onEvent)];
    this.event$ = new BehaviorSubject(this.snapshot());
    // Whatever marks the player stopped (a pause, a media error, a refused start) silences the
    // element too: after an error some engines let it go on sounding from what it had buffered.
    this.playing$.pipe(distinctUntilChanged()).subscribe((playing) => {
      const el = this.active.element;
      if (!playing && this.active.source && !el.paused) el.pause();
    });
  }

  // ---- observable values -------------------------------------------------------------------

  get playingStream(): Observable<boolean> {
    return this.playing$.pipe(distinctUntilChanged());
  }
  get currentIndexStream(): Observable<number | undefined> {
    return this.index$.pipe(distinctUntilChanged());
  }
  get sequenceStream(): Observable<readonly UriAudioSource[] | undefined> {
    return this.sequence$;
  }
  get shuffleIndicesStream(): Observable<readonly number[] | undefined> {
    return this.shuffleIndices$;
  }
  get effectiveIndicesStream(): Observable<readonly number[] | undefined> {
    return this.effective$;
  }
  get shuffleModeEnabledStream(): Observable<boolean> {
    return this.shuffleEnabled$.pipe(distinctUntilChanged());
  }
  get loopModeStream(): Observable<LoopMode> {
    return this.loopMode$.pipe(distinctUntilChanged());
  }
  get speedStream(): Observable<number> {
    return this.speed$.pipe(distinctUntilChanged());
  }
  get bufferedPositionStream(): Observable<number> {
    return this.buffered$.pipe(distinctUntilChanged());
  }
  get playbackEventStream(): Observable<PlaybackEvent> {
    return this.event$;
  }
  /**
   * The index of each entry that played to its end by itself, told before the player moves on
   * (so a listener that pauses here keeps the next entry from starting).
   */
  get entryEndedStream(): Observable<number> {
    return this.ended$.asObservable();
  }
  get processingStateStream(): Observable<ProcessingState> {
    return this.event$.pipe(
      map((e) => e.processingState),
      distinctUntilChanged(),
    );
  }

  get playing(): boolean {
    return this.playing$.value;
  }
  get currentIndex(): number | undefined {
    return this.index$.value;
  }
  get sequence(): readonly UriAudioSource[] {
    return this.sequence$.value ?? [];
  }
  get shuffleIndices(): readonly number[] | undefined {
    return this.shuffleIndices$.value;
  }
  get effectiveIndices(): readonly number[] | undefined {
    return this.effective$.value;
  }
  get shuffleModeEnabled(): boolean {
    return this.shuffleEnabled$.value;
  }
  get loopMode(): LoopMode {
    return this.loopMode$.value;
  }
  get speed(): number {
    return this.speed$.value;
  }
  get bufferedPosition(): number {
    return this.buffered$.value;
  }
  get playbackEvent(): PlaybackEvent {
    return this.event$.value;
  }
  get processingState(): ProcessingState {
    return this.processing;
  }

  /** The current position in milliseconds. */
  get position(): number {
    if (this.processing === "completed") return this.duration ?? this.heldPosition;
    if (this.processing === "idle") return this.heldPosition;
    const el = this.holdingElement();
    return el && el.readyState >= HAVE_METADATA ? el.currentTime * 1000 : this.heldPosition;
  }

  /** The current entry's duration in milliseconds; absent while unknown and for live streams. */
  get duration(): number | undefined {
    const el = this.holdingElement();
    return el && Number.isFinite(el.duration) ? el.duration * 1000 : undefined;
  }

  // ---- commands ----------------------------------------------------------------------------

  /** Makes `source` the playlist and loads its first (or the given) entry; answers its duration. */
  setAudioSource(
    source: ConcatenatingAudioSource,
    options: AudioSourceOptions = {},
  ): Promise<number | undefined> {
    if (this.source !== source) {
      this.sourceChanges?.unsubscribe();
      this.source = source;
      this.sourceChanges = source.changes.subscribe((change) => this.onPlaylistChange(change));
    }
    const n = source.length;
    const first = Math.min(Math.max(options.initialIndex ?? 0, 0), Math.max(n - 1, 0));
    this.sequence$.next(source.children);
    this.shuffleIndices$.next(shuffledOrder(n, this.random, first));
    this.publishOrder();
    if (n === 0) {
      this.halt();
      this.setIndex(undefined);
      this.emit();
      return Promise.resolve(undefined);
    }
    return this.activate(first, options.initialPosition ?? 0);
  }

  play(): Promise<void> {
    this.playing$.next(true);
    const seq = this.sequence;
    if (seq.length === 0) {
      this.emit();
      return Promise.resolve();
    }
    if (this.processing === "idle") {
      const index = this.currentIndex ?? 0;
      const el = this.active.element;
      if (this.active.source === seq[index] && el.readyState >= HAVE_METADATA) {
        this.setIndex(index);
        if (Math.abs(el.currentTime * 1000 - this.heldPosition) > 1) {
          el.currentTime = this.heldPosition / 1000;
        }
        this.processing = el.readyState >= HAVE_FUTURE_DATA ? "ready" : "buffering";
        this.emit();
        return this.startElement();
      }
      return this.activate(index, this.heldPosition).then(
        () => undefined,
        (error: unknown) => {
          if (!(error instanceof LoadInterruptedError)) throw error;
        },
      );
    }
    this.emit();
    if (this.processing === "completed") return Promise.resolve();
    return this.startElement();
  }

  pause(): Promise<void> {
    this.playing$.next(false);
    if (this.active.source) this.active.element.pause();
    this.emit();
    return Promise.resolve();
  }

  /** Stops playing and leaves the entry; the index and position stay for the next play. */
  stop(): Promise<void> {
    this.heldPosition = this.position;
    this.playing$.next(false);
    this.loadGeneration++;
    if (this.active.source) this.active.element.pause();
    this.processing = "idle";
    this.emit();
    return Promise.resolve();
  }

  /** Seeks within the current entry, or to the start position of another entry. */
  seek(position: number, index?: number): Promise<void> {
    const seq = this.sequence;
    const target = index ?? this.currentIndex;
    if (target === undefined || target < 0 || target >= seq.length) return Promise.resolve();
    const ms = Math.max(0, position);
    if (this.processing === "idle") {
      this.setIndex(target);
      this.heldPosition = ms;
      this.emit();
      return Promise.resolve();
    }
    if (target !== this.currentIndex || this.active.source !== seq[target]) {
      return this.activate(target, ms).then(
        () => undefined,
        () => undefined,
      );
    }
    const el = this.active.element;
    this.heldPosition = ms;
    if (el.readyState >= HAVE_METADATA) el.currentTime = ms / 1000;
    if (this.processing === "completed") {
      this.processing = el.readyState >= HAVE_FUTURE_DATA ? "ready" : "buffering";
      if (this.playing) this.startQuietly();
    }
    this.emit();
    this.refreshPreload();
    return Promise.resolve();
  }

  seekToNext(): Promise<void> {
    return this.skip("next");
  }

  seekToPrevious(): Promise<void> {
    return this.skip("previous");
  }

  setLoopMode(mode: LoopMode): Promise<void> {
    this.loopMode$.next(mode);
    this.refreshPreload();
    return Promise.resolve();
  }

  setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.shuffleEnabled$.next(enabled);
    this.publishOrder();
    this.refreshPreload();
    this.emit();
    return Promise.resolve();
  }

  /** A new random play order, led by the current entry. */
  shuffle(): Promise<void> {
    this.shuffleIndices$.next(shuffledOrder(this.sequence.length, this.random, this.currentIndex));
    this.publishOrder();
    this.refreshPreload();
    return Promise.resolve();
  }

  /** The next event carries the new speed; a timing drift it causes is corrected then. */
  setSpeed(speed: number): Promise<void> {
    this.speed$.next(speed);
    for (const slot of this.slots) slot.element.playbackRate = speed;
    return Promise.resolve();
  }

  /**
   * Settles once the current entry's element plays (the browser reports it is sounding), or once
   * it gives way to another entry; at once when nothing is held. Work that would hold up the
   * browser's report (drawing a screen) can wait for this.
   */
  whenPlaying(): Promise<void> {
    return this.active.whenPlaying();
  }

  /**
   * Call inside a user gesture (tap, click, key): prepares both elements to play later without
   * one. Answers true once both are ready.
   */
  unlock(): boolean {
    for (const slot of this.slots) slot.unlock();
    return this.slots.every((s) => s.unlocked);
  }

  // ---- inner working -----------------------------------------------------------------------

  private get active(): ElementSlot {
    return this.slots[this.activeSlot]!;
  }

  private get standby(): ElementSlot {
    return this.slots[1 - this.activeSlot]!;
  }

  /** The active element when it holds the current entry. */
  private holdingElement() {
    const index = this.currentIndex;
    const current = index !== undefined ? this.sequence[index] : undefined;
    return current && this.active.source === current ? this.active.element : undefined;
  }

  private skip(direction: "next" | "previous"): Promise<void> {
    const index = this.currentIndex;
    if (index === undefined) return Promise.resolve();
    const to = indexAfterSkip(index, this.order(), this.loopMode, direction);
    if (to === undefined) return Promise.resolve();
    return this.seek(0, to);
  }

  private order(): number[] {
    return effectiveIndices(this.sequence.length, this.shuffleIndices, this.shuffleModeEnabled);
  }

  private publishOrder(): void {
    const next = this.source ? this.order() : undefined;
    if (!sameList(next, this.effective$.value)) this.effective$.next(next);
  }

  private setIndex(index: number | undefined): void {
    if (index !== this.index$.value) this.index$.next(index);
  }

  /** Makes entry `index` current on the active element, from `position`, playing if asked to. */
  private async activate(index: number, position: number): Promise<number | undefined> {
    const generation = ++this.loadGeneration;
    const source = this.sequence[index]!;
    this.heldPosition = position;
    if (this.standby.source === source && !this.standby.element.error) {
      this.active.element.pause();
      this.active.release();
      this.activeSlot = 1 - this.activeSlot;
    } else {
      const resolved = this.resolveUri(source.uri);
      let url: string;
      if (typeof resolved === "string") {
        url = resolved;
      } else {
        this.setIndex(index);
        this.processing = "loading";
        this.emit();
        url = await resolved;
        if (generation !== this.loadGeneration) throw new LoadInterruptedError();
      }
      if (this.standby.source === source) this.standby.release();
      this.active.hold(source, url);
    }
    // The element starts before anyone hears of the change: listeners may take a while.
    const el = this.active.element;
    el.playbackRate = this.speed;
    if (el.readyState >= HAVE_METADATA && el.currentTime !== position / 1000) {
      el.currentTime = position / 1000;
    }
    this.processing = el.readyState >= HAVE_FUTURE_DATA ? "ready" : "loading";
    if (this.playing) this.startQuietly();
    this.setIndex(index);
    this.emit();
    await this.active.whenMetadata();
    if (generation !== this.loadGeneration) throw new LoadInterruptedError();
    // A seek made while loading moved the held position.
    if (this.heldPosition > 0 && Math.abs(el.currentTime * 1000 - this.heldPosition) > 1) {
      el.currentTime = this.heldPosition / 1000;
    }
    if (this.processing === "loading") {
      this.processing = el.readyState >= HAVE_FUTURE_DATA ? "ready" : "buffering";
    }
    this.emit();
    this.refreshPreload();
    return this.duration;
  }

  private startElement(): Promise<void> {
    const slot = this.active;
    if (!slot.source) return Promise.resolve();
    return slot.element.play().catch((error: unknown) => {
      const name = (error as { name?: string }).name;
      // A later pause or a new address cancels a pending play; that is not a failure.
      if (name === "AbortError") return;
      // The refused first load of a file that is being loaded again: the reload plays it.
      if (name === "NotSupportedError" && slot.reloaded) return;
      if (slot === this.active && this.playing) {
        this.playing$.next(false);
        this.emit();
      }
      throw error;
    });
  }

  /** Starts the element where nobody waits for the outcome; a refusal shows in `playing`. */
  private startQuietly(): void {
    this.startElement().catch(() => undefined);
  }

  /** Takes the current entry off the elements (the list emptied or lost its current entry). */
  private halt(): void {
    this.loadGeneration++;
    this.preloading = undefined;
    for (const slot of this.slots) {
      if (slot.source) slot.element.pause();
      slot.release();
    }
    this.processing = "idle";
    this.heldPosition = 0;
  }

  private onPlaylistChange(change: PlaylistChange): void {
    const seq = this.source?.children ?? [];
    const index = this.currentIndex;
    if (change.kind === "clear") {
      this.halt();
      this.shuffleIndices$.next([]);
      this.setIndex(undefined);
    } else if (change.kind === "insert") {
      const order = this.shuffleIndices ?? [];
      this.shuffleIndices$.next(shuffleAfterInsert(order, change.at, change.count, this.random));
      this.setIndex(indexAfterInsert(index, change.at, change.count));
    } else {
      this.shuffleIndices$.next(shuffleAfterRemove(this.shuffleIndices ?? [], change.at));
      const next = indexAfterRemove(index, change.at, seq.length);
      if (change.at === index) {
        const wasIdle = this.processing === "idle";
        this.halt();
        this.setIndex(next);
        if (next !== undefined && !wasIdle) {
          this.sequence$.next(seq);
          this.publishOrder();
          this.activate(next, 0).catch(() => undefined);
          return;
        }
      } else {
        this.setIndex(next);
      }
    }
    this.sequence$.next(seq);
    this.publishOrder();
    this.emit();
    this.refreshPreload();
  }

  private onElementEvent(slot: ElementSlot, type: ElementEvent): void {
    if (slot !== this.active) return;
    const el = slot.element;
    switch (type) {
      case "canplay":
      case "playing":
        if (this.processing === "loading" || this.processing === "buffering") {
          this.processing = "ready";
        }
        this.emit();
        this.refreshPreload();
        return;
      case "waiting":
        if (this.processing === "ready") this.processing = "buffering";
        this.emit();
        return;
      case "pause":
        // The browser paused on its own (another app took the audio, a headset came out).
        if (!el.ended && this.playing && this.processing !== "loading") {
          this.playing$.next(false);
          this.emit();
        }
        return;
      case "ended":
        this.onEnded();
        return;
      case "reload":
        if (this.playing) this.startQuietly();
        return;
      case "error":
        if (this.processing !== "idle") {
          this.processing = "idle";
          this.playing$.next(false);
          this.emit();
        }
        return;
      case "progress":
        this.publishBuffered();
        return;
      case "timeupdate": {
        const e = this.event$.value;
        const expected = this.playing
          ? e.updatePosition + (this.now() - e.updateTime) * this.speed
          : e.updatePosition;
        if (Math.abs(expected - this.position) > DRIFT_MS) this.emit();
        return;
      }
      default:
        this.emit();
    }
  }

  private onEnded(): void {
    const index = this.currentIndex;
    if (index === undefined) return;
    this.ended$.next(index);
    const next = indexAfterEnd(index, this.order(), this.loopMode);
    if (next === undefined) {
      this.processing = "completed";
      this.emit();
      return;
    }
    if (next === index) {
      this.active.element.currentTime = 0;
      // A listener of the end may have paused meanwhile.
      if (this.playing) this.startQuietly();
      this.emit();
      return;
    }
    this.activate(next, 0).catch(() => undefined);
  }

  /** Loads the entry that will follow the current one onto the standby element. */
  private refreshPreload(): void {
    const index = this.currentIndex;
    const current = this.holdingElement();
    if (index === undefined || !current || !Number.isFinite(current.duration)) return;
    if (this.processing !== "ready" && this.processing !== "buffering") return;
    const next = indexAfterEnd(index, this.order(), this.loopMode);
    const wanted = next !== undefined && next !== index ? this.sequence[next] : undefined;
    const standby = this.standby;
    if (standby.source === wanted || (wanted && this.preloading === wanted)) return;
    if (standby.source) standby.element.pause();
    standby.release();
    this.preloading = wanted;
    if (!wanted) return;
    const load = (url: string) => {
      if (this.preloading !== wanted || this.standby !== standby) return;
      this.preloading = undefined;
      standby.element.preload = "auto";
      standby.element.playbackRate = this.speed;
      standby.hold(wanted, url);
    };
    const resolved = this.resolveUri(wanted.uri);
    if (typeof resolved === "string") load(resolved);
    else resolved.then(load, () => undefined);
  }

  private publishBuffered(): void {
    const el = this.holdingElement();
    let end = 0;
    if (el) {
      const now = el.currentTime;
      for (let i = 0; i < el.buffered.length; i++) {
        if (el.buffered.start(i) <= now + 0.5 && el.buffered.end(i) >= now) {
          end = Math.max(end, el.buffered.end(i));
        }
      }
    }
    this.buffered$.next(end * 1000);
  }

  private snapshot(): PlaybackEvent {
    return {
      processingState: this.processing,
      updateTime: this.now(),
      updatePosition: this.position,
      bufferedPosition: this.buffered$.value,
      duration: this.duration,
      currentIndex: this.currentIndex,
    };
  }

  private emit(): void {
    this.publishBuffered();
    this.event$.next(this.snapshot());
  }
}
