import { DownloadError, type DownloadWait, type RetryPolicy } from "./DocumentStore";

/** Whether the browser believes it has a network, and word when it comes back. */
export interface OnlineSignal {
  isOnline(): boolean;
  /** Calls `listener` each time the browser reports the network back; answers the unsubscribe. */
  onOnline(listener: () => void): () => void;
}

/** The browser's own report (`navigator.onLine` and the "online" event), in a page or worker. */
export const browserOnline: OnlineSignal = {
  isOnline: () => typeof navigator === "undefined" || navigator.onLine !== false,
  onOnline(listener) {
    if (typeof addEventListener !== "function") return () => undefined;
    addEventListener("online", listener);
    return () => removeEventListener("online", listener);
  },
};

/** The wait before retry number `attempt` (1, 2, …): doubling from the first delay, capped. */
export function backoffDelay(policy: RetryPolicy, attempt: number): number {
  return Math.min(policy.maxDelayMs, policy.firstDelayMs * 2 ** (attempt - 1));
}

/** Failures another try can mend: a lost connection, or a server that is busy or down. */
export function isRetryable(error: DownloadError): boolean {
  if (error.reason === "network") return true;
  if (error.reason !== "http") return false;
  const status = error.detail.status ?? 0;
  return status >= 500 || status === 408 || status === 429;
}

function cancelledWhileWaiting(): DownloadError {
  return new DownloadError("the download was cancelled", "cancelled");
}

/** Resolves after `ms`, or as soon as the network comes back; rejects when cancelled. */
function pause(ms: number, online: OnlineSignal, signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(cancelledWhileWaiting());
    const done = (settle: () => void) => () => {
      clearTimeout(timer);
      unsubscribe();
      signal?.removeEventListener("abort", onAbort);
      settle();
    };
    const onAbort = done(() => reject(cancelledWhileWaiting()));
    const onBack = done(resolve);
    const timer = setTimeout(onBack, ms);
    const unsubscribe = online.onOnline(onBack);
    signal?.addEventListener("abort", onAbort);
  });
}

export interface RetryOptions {
  policy: RetryPolicy | false;
  online: OnlineSignal;
  signal?: AbortSignal;
  onWaiting?: (wait: DownloadWait) => void;
}

/**
 * Runs `attempt` until it succeeds or fails for good. A lost connection while the browser is
 * offline waits for the network without counting as a try; otherwise retryable failures wait
 * with a doubling delay (cut short when the network is reported back, lengthened to a server's
 * "Retry-After" up to the longest delay). A try that stored more bytes than the last one starts the count again.
 */
export async function withRetries<T>(
  attempt: () => Promise<T>,
  { policy, online, signal, onWaiting }: RetryOptions,
): Promise<T> {
  let failures = 0;
  let stored = -1;
  for (;;) {
    try {
      return await attempt();
    } catch (error) {
      if (!(error instanceof DownloadError) || !policy || !isRetryable(error)) throw error;
      if (signal?.aborted) throw cancelledWhileWaiting();
      const received = error.detail.received ?? 0;
      if (received > stored) failures = 0;
      stored = Math.max(stored, received);
      if (error.reason === "network" && !online.isOnline()) {
        onWaiting?.({ reason: "offline" });
        while (!online.isOnline()) await pause(60_000, online, signal);
        onWaiting?.({ reason: "resumed" });
        continue;
      }
      failures++;
      if (failures > policy.retries) throw error;
      const asked = Math.min(error.detail.retryAfterMs ?? 0, policy.maxDelayMs);
      const delayMs = Math.max(backoffDelay(policy, failures), asked);
      onWaiting?.({ reason: "retry", attempt: failures, delayMs });
      await pause(delayMs, online, signal);
      onWaiting?.({ reason: "resumed" });
    }
  }
}
