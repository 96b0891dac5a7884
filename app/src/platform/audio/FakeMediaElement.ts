import type { MediaElement, MediaElementFactory } from "./MediaElement";

type Listener = () => void;

/**
 * An in-memory media element for Node tests, where no browser can play. Like a real element it
 * delivers its events later (here: as microtasks), never inside the call that caused them. The
 * test drives loading, time and the end of an entry with the methods below.
 */
export class FakeMediaElement implements MediaElement {
  currentTimeValue = 0;
  duration = Number.NaN;
  paused = true;
  ended = false;
  readyState = 0;
  error: { code: number; message: string } | null = null;
  playbackRate = 1;
  preload = "auto";
  /** Addresses loaded, in order. */
  readonly loads: string[] = [];
  /** When set, play() is refused as a browser refuses playback without a gesture. */
  refusePlay = false;
  private source = "";
  private readonly listeners = new Map<string, Set<Listener>>();

  get src(): string {
    return this.source;
  }

  set src(value: string) {
    this.source = value;
    this.loads.push(value);
    this.readyState = 0;
    this.duration = Number.NaN;
    this.currentTimeValue = 0;
    this.ended = false;
    this.error = null;
    this.paused = true;
  }

  get currentTime(): number {
    return this.currentTimeValue;
  }

  set currentTime(value: number) {
    const end = Number.isFinite(this.duration) ? this.duration : Number.POSITIVE_INFINITY;
    this.currentTimeValue = Math.min(Math.max(0, value), end);
    this.ended = false;
    this.fire("seeked");
  }

  get buffered() {
    const end = this.readyState > 0 ? this.currentTimeValue : 0;
    return {
      length: this.readyState > 0 ? 1 : 0,
      start: () => 0,
      end: () => end,
    };
  }

  play(): Promise<void> {
    if (this.refusePlay) {
      const error = new Error("play() needs a user gesture");
      error.name = "NotAllowedError";
      return Promise.reject(error);
    }
    if (this.ended) this.currentTimeValue = 0;
    this.ended = false;
    if (this.paused) {
      this.paused = false;
      this.fire("play");
      if (this.readyState >= 3) this.fire("playing");
    }
    return Promise.resolve();
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.fire("pause");
  }

  load(): void {
    this.src = this.source;
  }

  addEventListener(type: string, listener: Listener): void {
    let set = this.listeners.get(type);
    if (!set) this.listeners.set(type, (set = new Set()));
    set.add(listener);
  }

  removeEventListener(type: string, listener: Listener): void {
    this.listeners.get(type)?.delete(listener);
  }

  // ---- what the test drives ----------------------------------------------------------------

  /** The address has answered: its duration is known (Infinity for a live stream). */
  loadMetadata(durationSeconds: number): void {
    this.duration = durationSeconds;
    this.readyState = 1;
    this.fire("loadedmetadata");
    this.fire("durationchange");
  }

  /** Enough is buffered to play. */
  becomeReady(): void {
    if (this.readyState === 0) this.loadMetadata(this.duration);
    this.readyState = 4;
    this.fire("canplay");
    if (!this.paused) this.fire("playing");
  }

  /** Playback moves on by `seconds` (only while playing); reaching the end ends the entry. */
  advance(seconds: number): void {
    if (this.paused) return;
    const next = this.currentTimeValue + seconds;
    if (Number.isFinite(this.duration) && next >= this.duration) {
      this.finish();
      return;
    }
    this.currentTimeValue = next;
    this.fire("timeupdate");
  }

  /** The entry plays to its end. */
  finish(): void {
    this.currentTimeValue = this.duration;
    this.ended = true;
    this.paused = true;
    this.fire("timeupdate");
    this.fire("pause");
    this.fire("ended");
  }

  fail(code = 4): void {
    this.error = { code, message: "failed" };
    this.readyState = 0;
    this.fire("error");
  }

  private fire(type: string): void {
    const listeners = [...(this.listeners.get(type) ?? [])];
    queueMicrotask(() => {
      for (const l of listeners) l();
    });
  }
}

/** A factory that remembers every element it made, for the test to drive. */
export function fakeMediaElements(): { create: MediaElementFactory; elements: FakeMediaElement[] } {
  const elements: FakeMediaElement[] = [];
  return {
    elements,
    create: () => {
      const el = new FakeMediaElement();
      elements.push(el);
      return el;
    },
  };
}
