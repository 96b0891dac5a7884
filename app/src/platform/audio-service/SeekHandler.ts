import type { Subscription } from "rxjs";
import { interval } from "rxjs";
import { BaseAudioHandler, serviceClock } from "./BaseAudioHandler";
import { positionAt } from "./PlaybackState";

/** Default steps in milliseconds; the service's configuration replaces them at start. */
export const seekIntervals = { fastForward: 10_000, rewind: 10_000 };

/** How often a held seek button moves the position by one step. */
const CONTINUOUS_STEP_MS = 1000;

/**
 * The base handler with the standard seek support: fast-forward and rewind move by the configured
 * steps, and a held seek button moves one step per second until released. All of it goes
 * through `seek`.
 */
export class SeekHandler extends BaseAudioHandler {
  private seeker: Subscription | undefined;

  override fastForward(): Promise<void> {
    return this.seekRelative(seekIntervals.fastForward);
  }

  override rewind(): Promise<void> {
    return this.seekRelative(-seekIntervals.rewind);
  }

  override seekForward(begin: boolean): Promise<void> {
    return this.seekContinuously(begin, seekIntervals.fastForward);
  }

  override seekBackward(begin: boolean): Promise<void> {
    return this.seekContinuously(begin, -seekIntervals.rewind);
  }

  /** Moves by `offset` ms from the present position, kept within the entry. */
  seekRelative(offset: number): Promise<void> {
    const position = positionAt(this.playbackState.value, serviceClock.now());
    const duration = this.mediaItem.value?.duration;
    let target = Math.max(0, position + offset);
    if (duration !== undefined) target = Math.min(target, duration);
    return this.seek(target);
  }

  private seekContinuously(begin: boolean, step: number): Promise<void> {
    this.seeker?.unsubscribe();
    this.seeker = undefined;
    if (!begin) return Promise.resolve();
    this.seeker = interval(CONTINUOUS_STEP_MS).subscribe(() => {
      this.seekRelative(step).catch(() => undefined);
    });
    return this.seekRelative(step);
  }
}
