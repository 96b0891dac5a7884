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

/**
 * Whether a server date-time ("YYYY-MM-DD HH:MM:SS", in UTC) is still to come: a plan's end
 * that is, means the plan runs. Unreadable text answers false.
 */
export function stillToCome(stamp: string | undefined, now: Date = new Date()): boolean {
  const text = (stamp ?? "").trim();
  const at = Date.parse(text.length > 10 ? `${text.replace(" ", "T")}Z` : text);
  return !Number.isNaN(at) && at > now.getTime();
}
