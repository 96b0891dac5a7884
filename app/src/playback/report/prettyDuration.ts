/**
 * A listen's duration as the backend counts it: whole minutes, a point, and the hundredths of
 * the minute already begun, two digits (3 min 30 s → "3.50", 59 s → "0.98"). In milliseconds.
 */
export function prettyDuration(duration: number): string {
  const ms = Math.trunc(duration);
  const minutes = Math.trunc(ms / 60_000);
  const rest = ((ms % 60_000) + 60_000) % 60_000;
  const hundredths = Math.floor(((rest / 1000) * 100) / 60);
  return `${minutes}.${String(hundredths).padStart(2, "0")}`;
}

/** The duration value sent with a listen: the text of `prettyDuration` read as a number. */
export function durationValue(duration: number): number {
  return Number(prettyDuration(duration));
}

/** A duration value as the form carries it: always with a digit after the point (4.0, 3.08). */
export function durationField(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
