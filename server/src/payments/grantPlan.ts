import type { Database } from "better-sqlite3";
import { addDays, addMonths, parseTimestamp, timestamp } from "../db/timestamp.js";
import type { PlanRow } from "../records/PlanRow.js";
import type { UserRow } from "../records/UserRow.js";
import { mustPay } from "../records/mustPay.js";

export function periodEnd(plan: PlanRow, start: Date): Date {
  return plan.is_month_days === 1 ? addMonths(start, plan.validity) : addDays(start, plan.validity);
}

/** The free days every listener has once: the plans screen promises them with each paid plan. */
export const trialDays = 15;

/**
 * Where a listener's paid period starts. A paid plan still running is extended from its end, so
 * no paid day is lost. The first paid plan includes the trial days: they come first, counted
 * from now, or from the start of the trial the listener took already (a running trial keeps its
 * days, one that ended has given them).
 */
function paidPeriodStart(db: Database, user: UserRow, first: boolean, now: Date): Date {
  const running = parseTimestamp(user.expire_plan_date);
  if (user.is_trail === 0 && !mustPay(user, now) && running !== null && running > now) {
    return running;
  }
  if (!first) return now;
  const trial = db.prepare("SELECT started_at FROM trials WHERE user_id = ?").get(user.id) as
    { started_at: string } | undefined;
  const trialStart = trial ? parseTimestamp(trial.started_at) : null;
  const trialEnd = addDays(trialStart ?? now, trialDays);
  return trialEnd > now ? trialEnd : now;
}

/** No plan was ever paid: the listener never had a paid plan, nor a paid plan payment. */
function isFirstPaidPlan(db: Database, user: UserRow): boolean {
  const hadPaidPlan = user.plan_id !== null && user.is_trail === 0;
  const paid = db
    .prepare("SELECT 1 FROM plan_payments WHERE user_id = ? AND state = 'paid'")
    .get(user.id);
  return !hadPaidPlan && paid === undefined;
}

/**
 * Puts the listener on a paid plan at once (see `paidPeriodStart` for when its period starts);
 * a trial gives way to it. Any earlier cancellation is undone. Answers the period's end.
 */
export function grantPaidPlan(db: Database, user: UserRow, plan: PlanRow, now: Date): string {
  const first = isFirstPaidPlan(db, user);
  const end = periodEnd(plan, paidPeriodStart(db, user, first, now));
  if (first) {
    // The trial days were given with this plan: no trial of their own afterwards.
    db.prepare("INSERT OR IGNORE INTO trials (user_id, plan_id, started_at) VALUES (?, ?, ?)").run(
      user.id,
      plan.id,
      timestamp(now),
    );
  }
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
