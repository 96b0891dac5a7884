/*
 * Compares secrets and extracts Basic or Bearer credentials from a header value, giving null when
 * it does not fit the scheme.
 */
import { createHash, timingSafeEqual } from "node:crypto";

/** Compares secrets in constant time. */
export function sameSecret(given: string, expected: string): boolean {
  // timingSafeEqual throws on unequal lengths, and hashing makes both sides 32 bytes.
  const a = createHash("sha256").update(given).digest();
  const b = createHash("sha256").update(expected).digest();
  return timingSafeEqual(a, b) && expected !== "";
}

export function basicCredentials(
  header: string | undefined,
): { user: string; password: string } | null {
  const match = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(header ?? "");
  if (!match?.[1]) return null;
  const decoded = Buffer.from(match[1], "base64").toString("utf8");
  // Only the first colon separates, so a:b:c gives user a and password b:c.
  const colon = decoded.indexOf(":");
  if (colon < 0) return null;
  return { user: decoded.slice(0, colon), password: decoded.slice(colon + 1) };
}

export function bearerCredential(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? "");
  return match?.[1] ?? null;
}
