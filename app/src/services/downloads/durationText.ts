/**
 * A track length as the downloads table stores it: hours:minutes:seconds.microseconds, with
 * two-digit minutes and seconds and six-digit microseconds ("0:03:25.000000").
 */
export function durationText(milliseconds: number | undefined): string {
  const micros = Math.max(0, Math.round((milliseconds ?? 0) * 1000));
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  const fraction = micros % 1_000_000;
  const two = (n: number) => String(n).padStart(2, "0");
  return `${hours}:${two(minutes)}:${two(seconds)}.${String(fraction).padStart(6, "0")}`;
}
