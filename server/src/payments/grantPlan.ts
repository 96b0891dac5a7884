import type { Database } from "better-sqlite3";
import { addDays, addMonths, parseTimestamp, timestamp } from "../db/timestamp.js";
import type { PlanRow } from "../records/PlanRow.js";
import type { UserRow } from "../records/UserRow.js";
import { mustPay } from "../records/mustPay.js";

export function periodEnd(plan: PlanRow, start: Date): Date {
  return plan.is_month_days === 1 ? addMonths(start, plan.validity) : addDays(start, plan.validity);
}

/**
 * Puts the listener on a paid plan at once. A paid plan that is still running is extended from
 * its end, so no paid day is lost; a trial simply gives way. Any earlier cancellation is undone.
 */
export function grantPaidPlan(db: Database, user: UserRow, plan: PlanRow, now: Date): string {
  const running = parseTimestamp(user.expire_plan_date);
  const keepsPaidDays =
    user.is_trail === 0 && !mustPay(user, now) && running !== null && running > now;
  const end = periodEnd(plan, keepsPaidDays ? running : now);
  db.prepare(
    `UPDATE users SET plan_id = ?, purchased_plan_date = ?, expire_plan_date = ?, is_trail = 0,
       canceled_at = NULL, updated_at = ? WHERE id = ?`,
  ).run(plan.id, timestamp(now), timestamp(end), timestamp(now), user.id);
  return timestamp(end);
}

export function grantTrial(db: Database, user: UserRow, trialPlan: PlanRow, now: Date): string {
  const end = periodEnd(trialPlan, now);
  db.prepare(
    `UPDATE users SET plan_id = ?, purchased_plan_date = ?, expire_plan_date = ?, is_trail = 1,
       updated_at = ? WHERE id = ?`,
  ).run(trialPlan.id, timestamp(now), timestamp(end), timestamp(now), user.id);
  db.prepare("INSERT INTO trials (user_id, plan_id, started_at) VALUES (?, ?, ?)").run(
    user.id,
    trialPlan.id,
    timestamp(now),
  );
  return timestamp(end);
}
