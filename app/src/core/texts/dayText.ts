/**
 * A day as the server writes it ("YYYY-MM-DD", a time part allowed), shown "dd/MM/yyyy" exactly
 * as sent: no time zone is applied. Missing or unreadable text gives "".
 */
export function dayText(stamp: string | undefined): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(stamp ?? "");
  if (!match) return "";
  const [, year, month, day] = match;
  return `${day}/${month}/${year}`;
}
