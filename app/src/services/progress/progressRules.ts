import type { EpisodeProgress } from "../downloads/EpisodeProgress";

/** How far back from where the listener stopped an episode starts again (ms). */
export const RESUME_REWIND_MS = 5_000;
/** Below this an episode counts as not started (ms). */
export const STARTED_FROM_MS = 1_000;

/**
 * Whether a position counts as the episode heard to its end: the last twentieth of it, at most
 * its last 30 seconds (the credits of a long episode), and half a second for the last sample.
 */
export function heardToEnd(position: number, duration: number): boolean {
  if (duration <= 0) return false;
  return position >= duration - Math.min(30_000, duration * 0.05) - 500;
}

/** Where an episode starts again: a few seconds before the stop, from 0 once heard to its end. */
export function resumePosition(progress: EpisodeProgress | undefined): number {
  if (!progress || progress.finished) return 0;
  const at = progress.position - RESUME_REWIND_MS;
  if (at <= 0) return 0;
  return progress.duration > 0 ? Math.min(at, progress.duration) : at;
}

/** What a list shows for an episode. */
export type ProgressMarkState =
  { kind: "none" } | { kind: "started"; fraction: number } | { kind: "finished" };

export function progressMark(progress: EpisodeProgress | undefined): ProgressMarkState {
  if (!progress) return { kind: "none" };
  if (progress.finished) return { kind: "finished" };
  if (progress.position < STARTED_FROM_MS) return { kind: "none" };
  const fraction = progress.duration > 0 ? progress.position / progress.duration : 0;
  return { kind: "started", fraction: Math.min(Math.max(fraction, 0), 1) };
}
