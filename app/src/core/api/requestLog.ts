/**
 * The debug setting that asks for the full request log in a production build too: "full" stored
 * under this key in the page's local storage, read when a presenter makes its client.
 */
export const REQUEST_LOG_SETTING = "zelmo.debug.requestLog";

/**
 * How much of each request the log shows: everything, masked, in a development build or with the
 * debug setting; otherwise one line per request.
 */
export function requestLogDetail(): "full" | "summary" {
  const env = (import.meta as { env?: { DEV?: boolean } }).env;
  if (env?.DEV) return "full";
  try {
    return globalThis.localStorage?.getItem(REQUEST_LOG_SETTING) === "full" ? "full" : "summary";
  } catch {
    // Storage may be unavailable (private modes): the production rule holds.
    return "summary";
  }
}
