import type { HttpReply } from "../../platform/http";
import { parseObject, type Json } from "../json";
import { NotImplementedError } from "./errors";
import { showStandardToast } from "./standardToast";

/** Record pattern: any 2xx reply is decoded; a decoding failure is a "not implemented" error. */
export function recordReply<T>(reply: HttpReply, fromJson: (json: Json) => T): T {
  try {
    return fromJson(parseObject(reply.text));
  } catch (cause) {
    throw new NotImplementedError(cause);
  }
}

/** Text pattern: the body text, unchanged, for every 2xx status. */
export function textReply(reply: HttpReply): string {
  return reply.text;
}

/**
 * Action pattern: on 200 the reply's `msg` is shown in the standard toast (when `shouldShow`
 * accepts it); on another 2xx nothing is shown. Decoding failures are swallowed.
 */
export function actionReply(
  reply: HttpReply,
  shouldShow: (msg: string) => boolean = () => true,
): void {
  if (reply.status !== 200) return;
  try {
    const msg = parseObject(reply.text)["msg"];
    if (typeof msg === "string" && shouldShow(msg)) showStandardToast(msg);
  } catch {
    // A reply that is not JSON shows nothing.
  }
}

/** The status test: `status` turned into text contains "true". */
export function statusAccepted(json: Json): boolean {
  return String(json["status"]).includes("true");
}
