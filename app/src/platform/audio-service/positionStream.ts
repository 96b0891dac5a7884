import {
  asyncScheduler,
  distinctUntilChanged,
  map,
  of,
  switchMap,
  timer,
  type Observable,
  type SchedulerLike,
} from "rxjs";
import { serviceClock, type BaseAudioHandler } from "./BaseAudioHandler";
import { positionAt } from "./PlaybackState";

/** How often the position moves on while playing (milliseconds). */
export const POSITION_PERIOD_MS = 200;

/**
 * The playback position in milliseconds: a new value with every published state and, while
 * playing, every period; repeated equal values are left out.
 */
export function positionStream(
  handler: BaseAudioHandler,
  periodMs = POSITION_PERIOD_MS,
  scheduler: SchedulerLike = asyncScheduler,
): Observable<number> {
  return handler.playbackState.pipe(
    switchMap((state) =>
      state.playing && state.processingState === "ready"
        ? timer(0, periodMs, scheduler).pipe(map(() => positionAt(state, serviceClock.now())))
        : of(state.updatePosition),
    ),
    map((ms) => Math.round(ms)),
    distinctUntilChanged(),
  );
}
