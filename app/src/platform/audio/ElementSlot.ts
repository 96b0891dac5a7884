import type { UriAudioSource } from "./AudioSource";
import { HAVE_FUTURE_DATA, HAVE_METADATA, type MediaElement } from "./MediaElement";
import { AudioLoadError, LoadInterruptedError } from "./PlaybackEvent";
import { SILENT_CLIP } from "./silentClip";

export const ELEMENT_EVENTS = [
  "loadedmetadata",
  "durationchange",
  "canplay",
  "playing",
  "waiting",
  "pause",
  "ended",
  "error",
  "seeked",
  "timeupdate",
  "progress",
] as const;

/** The element's own events, and "reload": a refused address is being loaded once more. */
export type ElementEvent = (typeof ELEMENT_EVENTS)[number] | "reload";

const MEDIA_ERR_SRC_NOT_SUPPORTED = 4;

interface Waiter {
  resolve: () => void;
  reject: (error: Error) => void;
}

/**
 * One media element and the playlist entry it holds. Events of an element that holds no entry
 * (idle, or playing the unlocking clip) are not the player's business.
 */
export class ElementSlot {
  /** The entry loaded into the element, if any. */
  source: UriAudioSource | undefined;
  /** Set once the element has played inside a gesture (or played at all). */
  unlocked = false;
  private unlocking = false;
  private waiters: Waiter[] = [];
  /** Who waits for the held entry to sound. */
  private soundWaiters: (() => void)[] = [];
  /** The held address was refused once and is being loaded again. */
  reloaded = false;

  constructor(
    readonly element: MediaElement,
    onEvent: (slot: ElementSlot, type: ElementEvent) => void,
  ) {
    for (const type of ELEMENT_EVENTS) {
      element.addEventListener(type, () => {
        if (type === "error" && this.reloadRefusedFile()) {
          onEvent(this, "reload");
          return;
        }
        if (type === "loadedmetadata") this.settle();
        if (type === "error") this.settle(this.loadError());
        if (type === "playing" && this.source) {
          this.unlocked = true;
          this.sounded();
        }
        if (this.source) onEvent(this, type);
      });
    }
  }

  /** Loads an entry into the element; whoever waited for the previous one is told it was replaced. */
  hold(source: UriAudioSource, url: string): void {
    this.settle(new LoadInterruptedError());
    this.sounded();
    this.source = source;
    this.reloaded = false;
    this.element.src = url;
  }

  /**
   * WebKitGTK now and then refuses a file of this device (a `blob:` address) as "not supported"
   * on its first load and plays it when asked again: such a refusal loads it once more before it
   * counts as the entry's failure.
   */
  private reloadRefusedFile(): boolean {
    const el = this.element;
    if (this.reloaded || !this.source || !el.src.startsWith("blob:")) return false;
    if (el.error?.code !== MEDIA_ERR_SRC_NOT_SUPPORTED) return false;
    this.reloaded = true;
    const url = el.src;
    el.src = url;
    return true;
  }

  release(): void {
    this.settle(new LoadInterruptedError());
    this.sounded();
    this.source = undefined;
  }

  /** Settles when the held entry's metadata (its duration) is known, or fails with the load. */
  whenMetadata(): Promise<void> {
    if (this.element.readyState >= HAVE_METADATA) return Promise.resolve();
    if (this.element.error) return Promise.reject(this.loadError());
    return new Promise((resolve, reject) => this.waiters.push({ resolve, reject }));
  }

  /**
   * Settles once the element plays the held entry (its "playing" event), or once the entry is
   * replaced or released; at once when it plays already or holds nothing.
   */
  whenPlaying(): Promise<void> {
    const el = this.element;
    if (!this.source || (!el.paused && el.readyState >= HAVE_FUTURE_DATA)) return Promise.resolve();
    return new Promise((resolve) => this.soundWaiters.push(resolve));
  }

  private sounded(): void {
    const waiters = this.soundWaiters;
    this.soundWaiters = [];
    for (const resolve of waiters) resolve();
  }

  /**
   * Called inside a user gesture: plays the silent clip on an element that holds nothing, which
   * lets browsers that ask for a gesture per element play it later without one.
   */
  unlock(): void {
    if (this.unlocked || this.unlocking || this.source) return;
    this.unlocking = true;
    this.element.src = SILENT_CLIP;
    this.element.play().then(
      () => {
        this.unlocking = false;
        this.unlocked = true;
        if (!this.source) this.element.pause();
      },
      () => {
        this.unlocking = false;
      },
    );
  }

  private loadError(): AudioLoadError {
    return new AudioLoadError(this.source?.uri ?? this.element.src, this.element.error?.code);
  }

  private settle(error?: Error): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const w of waiters) {
      if (error) w.reject(error);
      else w.resolve();
    }
  }
}
