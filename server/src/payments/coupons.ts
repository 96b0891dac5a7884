import type { Database } from "better-sqlite3";
import { parseTimestamp } from "../db/timestamp.js";
import type { PlanRow } from "../records/PlanRow.js";

export interface CouponRow {
  id: number;
  coupon_code: string;
  discount_type: number;
  discount: number;
  description: string;
  coupon_used_count: number;
  starting_date: string;
  expiry_date: string;
  applicable_on: number;
  plan_id: string;
  status: number;
  created_at: string;
  updated_at: string;
}

export const discountTypes = { percentage: 1, fixedAmount: 2 } as const;

export function findCoupon(db: Database, code: string): CouponRow | undefined {
  if (code === "" || code.length > 64) return undefined;
  return db.prepare("SELECT * FROM coupons WHERE coupon_code = ?").get(code) as
    CouponRow | undefined;
}

/** Switched on and inside its dates, whatever the plan. */
export function isRunning(coupon: CouponRow, now: Date = new Date()): boolean {
  const start = parseTimestamp(coupon.starting_date);
  const end = parseTimestamp(coupon.expiry_date);
  return (
    coupon.status === 1 &&
    start !== null &&
    end !== null &&
    start.getTime() <= now.getTime() &&
    now.getTime() <= end.getTime()
  );
}

export function appliesTo(coupon: CouponRow, planId: number): boolean {
  if (coupon.applicable_on === 0) return true;
  return coupon.plan_id
    .split(",")
    .map((id) => id.trim())
    .includes(String(planId));
}

/** The coupon when it may be used on this plan now, else undefined. */
export function usableCoupon(
  db: Database,
  code: string,
  plan: PlanRow,
  now: Date = new Date(),
): CouponRow | undefined {
  const coupon = findCoupon(db, code);
  return coupon && isRunning(coupon, now) && appliesTo(coupon, plan.id) ? coupon : undefined;
}

/** What the listener pays, in minor units: the plan's price less the coupon, never below 0. */
export function discountedAmount(amountMinor: number, coupon: CouponRow | undefined): number {
  if (!coupon) return amountMinor;
  if (coupon.discount_type === discountTypes.fixedAmount) {
    return Math.max(0, amountMinor - coupon.discount * 100);
  }
  const percent = Math.min(100, Math.max(0, coupon.discount));
  return Math.round((amountMinor * (100 - percent)) / 100);
}
