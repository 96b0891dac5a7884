const pad = (n: number, width: number) => String(n).padStart(width, "0");

interface DurationParts {
  hours: number;
  minutes: number;
  seconds: number;
  microseconds: number;
}

function durationParts(ms: number): DurationParts {
  const us = Math.max(0, Math.trunc(ms * 1000));
  return {
    hours: Math.trunc(us / 3_600_000_000),
    minutes: Math.trunc(us / 60_000_000) % 60,
    seconds: Math.trunc(us / 1_000_000) % 60,
    microseconds: us % 1_000_000,
  };
}

/** A duration written in full: hours, two-digit minutes and seconds, six-digit microseconds. */
export function fullDurationText(ms: number): string {
  const { hours, minutes, seconds, microseconds } = durationParts(ms);
  return `${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(microseconds, 6)}`;
}

/**
 * The times under the seek bar: the full text without its fraction, and without its hours while
 * they are 0 ("03:25", "1:03:25"). Built from the parts rather than by a pattern over the full
 * text: engines disagree on a `^` inside an optional group.
 */
export function timeText(ms: number): string {
  const { hours, minutes, seconds } = durationParts(ms);
  const clock = `${pad(minutes, 2)}:${pad(seconds, 2)}`;
  return hours > 0 ? `${hours}:${clock}` : clock;
}
