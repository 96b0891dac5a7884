import { accountTexts, dayText, stillToCome } from "../core/texts";

/**
 * The cancelled view's line on the plan's end: until when it stays active, or when it ended;
 * "" when the server gave no end.
 */
export function planEndLine(expirePlanDate: string | undefined, now: Date = new Date()): string {
  const day = dayText(expirePlanDate);
  if (day === "") return "";
  return stillToCome(expirePlanDate, now)
    ? accountTexts.activeUntil(day)
    : accountTexts.endedOn(day);
}
