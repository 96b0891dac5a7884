import { isObject, type Json } from "./json";

/** The gateway secrets of the settings reply, by gateway. No client may keep them. */
const SECRETS: Record<string, string> = {
  razorpay: "razorpay_secret",
  stripe: "stripe_secret",
  paystack: "paystack_secret_key",
  paypal: "paypal_secret",
};

/**
 * The settings text as it may be stored: every gateway secret blanked. A text that is not JSON,
 * or holds no secret, is returned unchanged, so a reply that does not decode still fails the same
 * way once stored.
 */
export function blankGatewaySecrets(text: string): string {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return text;
  }
  if (!isObject(value) || !isObject(value["payment_gateways"])) return text;
  const gateways: Json = value["payment_gateways"];
  let changed = false;
  for (const [gateway, key] of Object.entries(SECRETS)) {
    const details = gateways[gateway];
    if (!isObject(details)) continue;
    const secret = details[key];
    if (secret === undefined || secret === null || secret === "") continue;
    // A secret of the wrong type would fail decoding; it still fails, without the value.
    details[key] = typeof secret === "string" ? "" : false;
    changed = true;
  }
  return changed ? JSON.stringify(value) : text;
}
