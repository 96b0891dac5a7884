/**
 * A price as a gateway screen reads it from its inputs: the number, and its exact value in minor
 * units (cents). Minor units come from the decimal text itself, never from a floating-point
 * product, so 1.99 is charged as 199 and never as 198 or 200.
 */
export interface Amount {
  readonly value: number;
  readonly minor: number;
}

const decimal = /^(\d+)(?:\.(\d+))?$/;

/**
 * A decimal text ("1.99", "2", "0.4"; blanks around it allowed) as an amount; undefined for
 * anything else (empty, negative, a comma, an exponent), which the screen shows as an error.
 * Places beyond the second round half away from zero.
 */
export function readAmount(text: string): Amount | undefined {
  const match = decimal.exec(text.trim());
  if (!match) return undefined;
  const whole = match[1]!;
  const fraction = match[2] ?? "";
  const value = Number(`${whole}.${fraction || "0"}`);
  const cents = Number((fraction + "00").slice(0, 2));
  const roundsUp = (fraction[2] ?? "0") >= "5";
  const minor = Number(whole) * 100 + cents + (roundsUp ? 1 : 0);
  if (!Number.isSafeInteger(minor)) return undefined;
  return { value, minor };
}

/** PayPal's order amount: decimal text with two places ("1.99", "2.00"). */
export function paypalValue(amount: Amount): string {
  const whole = Math.trunc(amount.minor / 100);
  return `${whole}.${String(amount.minor % 100).padStart(2, "0")}`;
}

/** PayStack's charge: whole minor units. */
export function payStackCharge(amount: Amount): number {
  return amount.minor;
}

/** Razorpay's `amount` option: minor units as decimal text. */
export function razorpayAmount(amount: Amount): string {
  return String(amount.minor);
}

/**
 * The amount as the payment record writes it: the shortest decimal text that reads back as the
 * same number, always with a decimal point (2 is "2.0", 1.99 is "1.99").
 */
export function recordAmount(amount: Amount): string {
  const text = String(amount.value);
  return /^\d+$/.test(text) ? `${text}.0` : text;
}
