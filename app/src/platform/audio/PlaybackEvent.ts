/** Where the player is with the current entry. */
export type ProcessingState = "idle" | "loading" | "buffering" | "ready" | "completed";

/**
 * A snapshot the player publishes whenever its state changes. Positions are in milliseconds;
 * the position at a later time is `updatePosition` plus the time since `updateTime` at the
 * playback speed, while playing.
 */
export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  /** Clock reading (milliseconds) at which `updatePosition` was taken. */
  readonly updateTime: number;
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  /** Absent while unknown and for live streams. */
  readonly duration: number | undefined;
  readonly currentIndex: number | undefined;
}

/** A load that a later command replaced before it finished. */
export class LoadInterruptedError extends Error {
  constructor() {
    super("loading interrupted");
    this.name = "LoadInterruptedError";
  }
}

/** The entry could not be loaded or played (network, format, address). */
export class AudioLoadError extends Error {
  constructor(
    readonly uri: string,
    readonly code: number | undefined,
  ) {
    super(`could not load ${uri}${code !== undefined ? ` (media error ${code})` : ""}`);
    this.name = "AudioLoadError";
  }
}
