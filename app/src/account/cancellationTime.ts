/**
 * The cancellation moment as the server wrote it ("YYYY-MM-DD HH:MM:SS", or with a "T"), shown
 * as "dd/MM/yyyy" and "HH:mm" exactly as sent: no time zone is applied. Missing or unreadable
 * text gives empty lines.
 */
export function cancellationLines(canceledAt: string | undefined): { date: string; time: string } {
  const match = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})/.exec(canceledAt ?? "");
  if (!match) return { date: "", time: "" };
  const [, year, month, day, hour, minute] = match;
  return { date: `${day}/${month}/${year}`, time: `${hour}:${minute}` };
}
