/**
 * A payment card as typed by the listener. The full number and the CVC exist only in this
 * object, in memory, for the length of one request: nothing here is ever stored or logged.
 */
export interface CardDetails {
  number: string;
  cvc: string;
  holder: string;
  expiryMonth: number;
  /** Four digits. */
  expiryYear: number;
  brand: CardBrand;
}

export type CardBrand = "visa" | "mastercard" | "amex" | "discover" | "unknown";

export type CardCheck = { ok: true; card: CardDetails } | { ok: false; msg: string };

export interface CardInput {
  number: string;
  expiry: string;
  cvc: string;
  holder: string;
}

export function cardBrand(digits: string): CardBrand {
  if (/^4/.test(digits)) return "visa";
  if (/^(5[1-5]|222[1-9]|22[3-9]\d|2[3-6]\d\d|27[01]\d|2720)/.test(digits)) return "mastercard";
  if (/^3[47]/.test(digits)) return "amex";
  if (/^(6011|65|64[4-9])/.test(digits)) return "discover";
  return "unknown";
}

function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/** "MM/YY" (or "MM/YYYY"); the card is good until the end of that month. */
export function parseExpiry(
  text: string,
  now: Date = new Date(),
): { month: number; year: number } | "invalid" | "expired" {
  const match = /^(\d{2})\s*\/\s*(\d{2}|\d{4})$/.exec(text.trim());
  if (!match) return "invalid";
  const month = Number(match[1]);
  const yearText = match[2] ?? "";
  const year = yearText.length === 2 ? 2000 + Number(yearText) : Number(yearText);
  if (month < 1 || month > 12) return "invalid";
  const firstDayAfter = Date.UTC(year, month, 1);
  if (firstDayAfter <= now.getTime()) return "expired";
  return { month, year };
}

export function normaliseNumber(text: string): string {
  return text.replace(/[\s-]/g, "");
}

export function checkCard(input: CardInput, now: Date = new Date()): CardCheck {
  const digits = normaliseNumber(input.number);
  if (!/^\d{12,19}$/.test(digits) || !passesLuhn(digits)) {
    return { ok: false, msg: "El número de la tarjeta no es válido." };
  }
  const expiry = parseExpiry(input.expiry, now);
  if (expiry === "invalid") return { ok: false, msg: "La fecha de caducidad no es válida." };
  if (expiry === "expired") return { ok: false, msg: "La tarjeta ha caducado." };
  const brand = cardBrand(digits);
  const cvc = input.cvc.trim();
  if (!(brand === "amex" ? /^\d{4}$/ : /^\d{3}$/).test(cvc)) {
    return { ok: false, msg: "El CVC no es válido." };
  }
  const holder = input.holder.trim().slice(0, 100);
  return {
    ok: true,
    card: {
      number: digits,
      cvc,
      holder,
      expiryMonth: expiry.month,
      expiryYear: expiry.year,
      brand,
    },
  };
}

export function lastFour(card: CardDetails): string {
  return card.number.slice(-4);
}

/** "MM/YY", the form kept with a saved card. */
export function expiryText(card: CardDetails): string {
  return `${String(card.expiryMonth).padStart(2, "0")}/${String(card.expiryYear % 100).padStart(2, "0")}`;
}
