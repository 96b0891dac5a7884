/** What the probe learned: the host answered usefully, answered uselessly, or could not be reached. */
export type ProbeResult = "reachable" | "unusable";

/** No route to the host at all (no network, no name resolution): the web's socket error. */
export class ProbeNetworkError extends Error {
  constructor(readonly reason: unknown) {
    super("network unreachable");
    this.name = "ProbeNetworkError";
  }
}

/**
 * The web has no system name resolver, so connectivity is tested with a small request to a
 * configured host. A reply with a 2xx status is "reachable"; any other reply is "unusable".
 */
export async function probeHost(url: string, timeoutMs = 8000): Promise<ProbeResult> {
  if (typeof navigator !== "undefined" && navigator.onLine === false) {
    throw new ProbeNetworkError("offline");
  }
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, {
      method: "GET",
      cache: "no-store",
      signal: controller.signal,
    });
    return response.ok ? "reachable" : "unusable";
  } catch (reason) {
    throw new ProbeNetworkError(reason);
  } finally {
    clearTimeout(timer);
  }
}
