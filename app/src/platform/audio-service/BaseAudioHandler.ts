import { BehaviorSubject, of, type Observable } from "rxjs";
import type { MediaItem } from "./MediaItem";
import {
  initialPlaybackState,
  type PlaybackState,
  type RepeatMode,
  type ShuffleMode,
} from "./PlaybackState";

export type ChildrenOptions = Readonly<Record<string, unknown>>;

/** Clock in milliseconds shared by the handler's states and the service's position. */
export const serviceClock = { now: (): number => performance.now() };

/**
 * The service's handler: the commands the notification, lock screen, headset and the app send,
 * and three values that replay their latest state to every new listener. Commands do nothing
 * until a subclass gives them a meaning.
 */
export class BaseAudioHandler {
  readonly playbackState = new BehaviorSubject<PlaybackState>(
    initialPlaybackState(serviceClock.now()),
  );
  readonly queue = new BehaviorSubject<readonly MediaItem[]>([]);
  readonly mediaItem = new BehaviorSubject<MediaItem | undefined>(undefined);

  play(): Promise<void> {
    return Promise.resolve();
  }
  pause(): Promise<void> {
    return Promise.resolve();
  }
  stop(): Promise<void> {
    return Promise.resolve();
  }
  /** Milliseconds within the current entry. */
  seek(_position: number): Promise<void> {
    return Promise.resolve();
  }
  skipToNext(): Promise<void> {
    return Promise.resolve();
  }
  skipToPrevious(): Promise<void> {
    return Promise.resolve();
  }
  skipToQueueItem(_index: number): Promise<void> {
    return Promise.resolve();
  }
  fastForward(): Promise<void> {
    return Promise.resolve();
  }
  rewind(): Promise<void> {
    return Promise.resolve();
  }
  /** Continuous seeking forwards while `begin` holds (a held button). */
  seekForward(_begin: boolean): Promise<void> {
    return Promise.resolve();
  }
  seekBackward(_begin: boolean): Promise<void> {
    return Promise.resolve();
  }
  updateQueue(_items: readonly MediaItem[]): Promise<void> {
    return Promise.resolve();
  }
  addQueueItem(_item: MediaItem): Promise<void> {
    return Promise.resolve();
  }
  insertQueueItem(_index: number, _item: MediaItem): Promise<void> {
    return Promise.resolve();
  }
  removeQueueItem(_item: MediaItem): Promise<void> {
    return Promise.resolve();
  }
  setRepeatMode(_mode: RepeatMode): Promise<void> {
    return Promise.resolve();
  }
  setShuffleMode(_mode: ShuffleMode): Promise<void> {
    return Promise.resolve();
  }
  setSpeed(_speed: number): Promise<void> {
    return Promise.resolve();
  }
  /** The media browser's children of a node. */
  getChildren(_parentId: string, _options?: ChildrenOptions): Promise<readonly MediaItem[]> {
    return Promise.resolve([]);
  }
  /** Tells media browsers when a node's children change. */
  subscribeToChildren(_parentId: string): Observable<ChildrenOptions> {
    return of({});
  }
  /** The play/pause toggle of a headset button. */
  playPause(): Promise<void> {
    return this.playbackState.value.playing ? this.pause() : this.play();
  }
}
