/** At least 13 digits: the masked text, spaces counted, has 16 characters or more. */
export function isValidCardNumber(masked: string): boolean {
  return masked.length >= 16;
}

/**
 * "MM/YY" with a month from 1 to 12 whose last moment (its last day at 23:59:59.999, local time)
 * is not before now: a card is good until its month has ended.
 */
export function isValidExpiry(text: string, now: Date = new Date()): boolean {
  if (text === "") return false;
  const [monthText = "", yearText = ""] = text.split("/");
  if (!/^\d+$/.test(monthText) || !/^\d{2}$/.test(yearText)) return false;
  const month = Number(monthText);
  if (month < 1 || month > 12) return false;
  const year = 2000 + Number(yearText);
  // Day 0 of the next month is the month's last day.
  const lastMoment = new Date(year, month, 0, 23, 59, 59, 999);
  return lastMoment.getTime() >= now.getTime();
}

export function isValidCvv(text: string): boolean {
  return text.length >= 3;
}
