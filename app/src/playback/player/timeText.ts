const SHORT_FORM = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/;

const pad = (n: number, width: number) => String(n).padStart(width, "0");

/** A duration written in full: hours, two-digit minutes and seconds, six-digit microseconds. */
export function fullDurationText(ms: number): string {
  const us = Math.max(0, Math.trunc(ms * 1000));
  const hours = Math.trunc(us / 3_600_000_000);
  const minutes = Math.trunc(us / 60_000_000) % 60;
  const seconds = Math.trunc(us / 1_000_000) % 60;
  return `${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(us % 1_000_000, 6)}`;
}

/** The times under the seek bar: "03:25", and "1:03:25" from an hour on. */
export function timeText(ms: number): string {
  const full = fullDurationText(ms);
  return SHORT_FORM.exec(full)?.[1] ?? full;
}
