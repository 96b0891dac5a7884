/** The members of a payment record the purchase relies on; every one is text. */
export interface PaymentRecord {
  reference: string;
  gateway: string;
  audioId: string;
}

const member = (entry: Record<string, unknown>, key: string): string | null => {
  const value = entry[key];
  if (value === undefined || value === null) return "";
  return typeof value === "string" ? value.trim() : null;
};

/**
 * Reads `payment_data`: a JSON array of exactly one object whose `order_id` is the gateway's
 * reference. Its amount, currency, status and payer are the client's word only and are not used;
 * the gateway is asked instead.
 */
export function readPaymentRecord(text: string): PaymentRecord | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed) || parsed.length !== 1) return null;
  const entry: unknown = parsed[0];
  if (entry === null || typeof entry !== "object" || Array.isArray(entry)) return null;
  const record = entry as Record<string, unknown>;
  const reference = member(record, "order_id");
  const gateway = member(record, "payment_gateway");
  const audioId = member(record, "audio_id");
  if (!reference || gateway === null || audioId === null) return null;
  return { reference, gateway, audioId };
}
