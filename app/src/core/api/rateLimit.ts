import { HttpStatusError } from "../../platform/http";
import { parseObject } from "../json";
import { coreTexts } from "../texts";
import { showStandardToast } from "./standardToast";

const TOO_MANY_REQUESTS = 429;

/**
 * For a request the server refused because it came too often: the server's own message (it
 * says how long to wait), or ours when the reply does not carry one. Nothing for other failures.
 */
export function rateLimitMessage(error: unknown): string | undefined {
  if (!(error instanceof HttpStatusError) || error.status !== TOO_MANY_REQUESTS) return undefined;
  try {
    const msg = parseObject(error.text)["msg"];
    if (typeof msg === "string" && msg.trim() !== "") return msg;
  } catch {
    // A reply without a readable message gets ours.
  }
  return coreTexts.tooManyAttempts;
}

/** Shows the message of a rate-limited request (long enough to read); answers whether it was one. */
export function showRateLimited(error: unknown): boolean {
  const msg = rateLimitMessage(error);
  if (msg === undefined) return false;
  showStandardToast(msg, "long");
  return true;
}
