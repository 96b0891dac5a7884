import { parseTimestamp } from "../db/timestamp.js";
import type { UserRow } from "./UserRow.js";

/** An ordinary listener (role 0) must pay when no plan was ever chosen or the plan has run out. */
export function mustPay(user: UserRow, now: Date = new Date()): boolean {
  if (user.role !== 0) return false;
  if (user.plan_id === null) return true;
  const expiry = parseTimestamp(user.expire_plan_date);
  return expiry === null || expiry.getTime() <= now.getTime();
}
