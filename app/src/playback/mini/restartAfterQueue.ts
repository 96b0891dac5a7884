import { asapScheduler, observeOn } from "rxjs";
import type { AudioPlayerHandler } from "../AudioPlayerHandler";

const listening = new WeakSet<AudioPlayerHandler>();

/**
 * When a queue of more than one entry has played to its end, plays it again from the start.
 * The handler itself stops and goes back to entry 0 on the same state; acting a moment later
 * lets that happen first. Registered once per handler for the life of the process.
 */
export function listenToPlaybackState(handler: AudioPlayerHandler): void {
  if (listening.has(handler)) return;
  listening.add(handler);
  handler.playbackState.pipe(observeOn(asapScheduler)).subscribe((state) => {
    if (state.processingState === "completed" && state.playing && handler.queue.value.length > 1) {
      handler.play().catch((error: unknown) => console.debug("restarting the queue failed", error));
    }
  });
}
