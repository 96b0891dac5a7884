import type { BehaviorSubject, Observable } from "rxjs";
import type {
  ChildrenOptions,
  MediaItem,
  PlaybackState,
  RepeatMode,
  ShuffleMode,
} from "../platform/audio-service";

/** The process-wide audio handler as the screens see it. */
export interface AudioPlayerHandler {
  readonly playbackState: BehaviorSubject<PlaybackState>;
  readonly queue: BehaviorSubject<readonly MediaItem[]>;
  readonly mediaItem: BehaviorSubject<MediaItem | undefined>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** Milliseconds within the current entry. */
  seek(position: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  skipToQueueItem(index: number): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
  updateQueue(items: readonly MediaItem[]): Promise<void>;
  addQueueItem(item: MediaItem): Promise<void>;
  insertQueueItem(index: number, item: MediaItem): Promise<void>;
  removeQueueItem(item: MediaItem): Promise<void>;
  setRepeatMode(mode: RepeatMode): Promise<void>;
  setShuffleMode(mode: ShuffleMode): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  getChildren(parentId: string, options?: ChildrenOptions): Promise<readonly MediaItem[]>;
  subscribeToChildren(parentId: string): Observable<ChildrenOptions>;
  /** Settles once the current entry sounds, or gives way to another (at once when none is held). */
  whenSounding(): Promise<void>;
}
