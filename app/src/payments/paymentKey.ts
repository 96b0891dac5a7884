/**
 * A fresh idempotency key for one payment. Built from `getRandomValues`, which browsers offer
 * outside secure contexts too (a phone reaching the app by its LAN address has no `randomUUID`).
 */
export function newPaymentKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}
