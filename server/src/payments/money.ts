/**
 * Prices are decimal texts ("4.99") in the service currency. Every sum is done in whole minor
 * units (cents), never in floating point, so a charge is exactly the price shown.
 */
const decimalPrice = /^(\d{1,9})(?:\.(\d{1,2}))?$/;

/** The price in minor units, or null when the text is not a plain decimal with two places at most. */
export function toMinorUnits(text: string | null | undefined): number | null {
  const match = decimalPrice.exec((text ?? "").trim());
  if (!match) return null;
  const whole = Number(match[1]);
  const fraction = Number((match[2] ?? "").padEnd(2, "0"));
  return whole * 100 + fraction;
}

/** "4.99" from 499. */
export function formatMinorUnits(minor: number): string {
  const whole = Math.trunc(minor / 100);
  const fraction = String(minor % 100).padStart(2, "0");
  return `${whole}.${fraction}`;
}
