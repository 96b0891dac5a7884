import type { DownloadProgress } from "./DocumentStore";

/** Progress goes to the listener at most this often (and once at the end). */
const PROGRESS_INTERVAL_MS = 100;

/**
 * A download's progress for a screen: at most every interval, the last report of a burst
 * included, so that a fast transfer does not redraw the screen for every chunk.
 */
export function progressReporter(send: (progress: DownloadProgress) => void) {
  let reported = Number.NEGATIVE_INFINITY;
  let trailing: ReturnType<typeof setTimeout> | undefined;
  let received = 0;
  let total = 0;
  const now = () => {
    clearTimeout(trailing);
    trailing = undefined;
    reported = performance.now();
    send({ received, total });
  };
  return {
    report(bytes: number, size: number) {
      received = bytes;
      total = size;
      const wait = reported + PROGRESS_INTERVAL_MS - performance.now();
      if (wait <= 0 || received === total) now();
      // A transfer that stalls still shows the bytes it has.
      else trailing ??= setTimeout(now, wait);
    },
    stop: () => clearTimeout(trailing),
    /** A try that stopped tells what it stored, so the screen shows where the next one starts. */
    stopAt(stored: number) {
      clearTimeout(trailing);
      if (total <= 0) return;
      received = stored;
      now();
    },
  };
}
