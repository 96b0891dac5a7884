import {
  copyPlaybackState,
  MediaControl,
  serviceClock,
  type MediaItem,
  type RepeatMode,
  type ShuffleMode,
} from "../../platform/audio-service";
import { AudioPlayerHandlerImpl } from "../AudioPlayerHandlerImpl";
import { detached } from "../../core/detached";

/** A queue shown again after a start, not loaded yet. */
interface PendingQueue {
  readonly items: readonly MediaItem[];
  readonly index: number;
  position: number;
  readonly shuffleMode: ShuffleMode;
}

/**
 * The process's audio handler, able to show the last queue again after a start: the queue, its
 * current entry and position are published at once, paused, and nothing is loaded until the
 * listener acts. Then the queue loads at that entry and position (a live stream loads afresh,
 * so it plays what is on air now). A new list replaces a queue shown this way.
 */
export class RestoringAudioHandler extends AudioPlayerHandlerImpl {
  private pending: PendingQueue | undefined;

  /** Whether a shown-again queue waits for the listener. */
  get restoring(): boolean {
    return this.pending !== undefined;
  }

  /**
   * Shows a kept queue paused at entry `index` (list order) and `position` ms. Answers false,
   * changing nothing, when the handler already has a queue (the listener was quicker).
   */
  async restoreQueue(
    items: readonly MediaItem[],
    entry: { index: number; position: number; repeatMode: RepeatMode; shuffleMode: ShuffleMode },
  ): Promise<boolean> {
    await this.ready;
    const current = items[entry.index];
    if (!current || this.queue.value.length > 0 || this.player.sequence.length > 0) return false;
    this.pending = {
      items,
      index: entry.index,
      position: entry.position,
      shuffleMode: entry.shuffleMode,
    };
    this.queue.next(items);
    this.mediaItem.next(current);
    await super.setRepeatMode(entry.repeatMode);
    this.playbackState.next(
      copyPlaybackState(this.playbackState.value, {
        controls: [
          MediaControl.skipToPrevious,
          MediaControl.play,
          MediaControl.stop,
          MediaControl.skipToNext,
        ],
        processingState: "idle",
        playing: false,
        updatePosition: entry.position,
        updateTime: serviceClock.now(),
        queueIndex: entry.index,
        shuffleMode: entry.shuffleMode,
      }),
    );
    return true;
  }

  /** Loads the shown-again queue where it stood; the player then plays it like any other. */
  private async load(): Promise<void> {
    const pending = this.pending;
    if (!pending) return;
    this.pending = undefined;
    // The entry to start at, as a player view sets it before it loads a list.
    this.session.setMusic({ indexOnScreenSelect: pending.index });
    // Loaded at the position at once: nothing hears of the entry at 0 first.
    const loaded = this.updateQueue(pending.items, { position: pending.position });
    if (pending.shuffleMode === "all") await super.setShuffleMode("all");
    await loaded;
  }

  private loadThen(then: () => Promise<void>): Promise<void> {
    if (!this.pending) return then();
    const loading = this.load();
    detached(loading, "loading the shown-again queue");
    return then();
  }

  /** A shown-again queue never played: it is forgotten without a listen to report. */
  override async endSession(): Promise<void> {
    if (!this.pending) return super.endSession();
    this.pending = undefined;
    this.queue.next([]);
    this.mediaItem.next(undefined);
    this.recentItems.next([]);
    this.session.reset();
  }

  override updateQueue(items: readonly MediaItem[], start?: { position?: number }): Promise<void> {
    if (items.length > 0) this.pending = undefined;
    return super.updateQueue(items, start);
  }

  override play(): Promise<void> {
    return this.loadThen(() => super.play());
  }

  override pause(): Promise<void> {
    return this.pending ? Promise.resolve() : super.pause();
  }

  /** Nothing plays yet, so there is nothing to stop, and no listen to report. */
  override stop(): Promise<void> {
    return this.pending ? Promise.resolve() : super.stop();
  }

  override seek(position: number): Promise<void> {
    const pending = this.pending;
    if (!pending) return super.seek(position);
    pending.position = Math.max(0, position);
    this.playbackState.next(
      copyPlaybackState(this.playbackState.value, {
        updatePosition: pending.position,
        updateTime: serviceClock.now(),
      }),
    );
    return Promise.resolve();
  }

  override skipToNext(): Promise<void> {
    return this.loadThen(() => super.skipToNext());
  }

  override skipToPrevious(): Promise<void> {
    return this.loadThen(() => super.skipToPrevious());
  }

  override skipToQueueItem(index: number): Promise<void> {
    return this.loadThen(() => super.skipToQueueItem(index));
  }

  override setShuffleMode(mode: ShuffleMode): Promise<void> {
    return this.loadThen(() => super.setShuffleMode(mode));
  }
}
