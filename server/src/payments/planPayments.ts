import type { Database } from "better-sqlite3";
import { parseTimestamp, timestamp } from "../db/timestamp.js";
import type { PlanRow } from "../records/PlanRow.js";
import type { CouponRow } from "./coupons.js";

interface PlanPaymentRow {
  id: number;
  plan_id: number;
  coupon_id: number | null;
  state: "charging" | "paid" | "refused";
  reply_msg: string;
  updated_at: string;
}

export type Claim =
  | { kind: "claimed"; id: number }
  | { kind: "replay"; msg: string }
  | { kind: "busy" }
  | { kind: "conflict" };

/** A charge still marked as running after this long was cut off (a crash); it may run again. */
const abandonedAfterMs = 2 * 60_000;

/**
 * Claims the idempotency key for one charge. A key that already paid answers its first reply; a
 * key whose charge is running answers busy, so two presses never charge twice.
 */
export function claimPayment(
  db: Database,
  userId: number,
  key: string,
  plan: PlanRow,
  coupon: CouponRow | undefined,
  amountMinor: number,
  currency: string,
  now: Date,
): Claim {
  return db.transaction((): Claim => {
    const existing = db
      .prepare("SELECT * FROM plan_payments WHERE user_id = ? AND idempotency_key = ?")
      .get(userId, key) as PlanPaymentRow | undefined;
    if (existing) {
      if (existing.plan_id !== plan.id || existing.coupon_id !== (coupon?.id ?? null)) {
        return { kind: "conflict" };
      }
      if (existing.state === "paid") return { kind: "replay", msg: existing.reply_msg };
      const since = parseTimestamp(existing.updated_at)?.getTime() ?? 0;
      if (existing.state === "charging" && now.getTime() - since < abandonedAfterMs) {
        return { kind: "busy" };
      }
      db.prepare(
        `UPDATE plan_payments SET state = 'charging', amount_minor = ?, currency = ?, updated_at = ?
         WHERE id = ?`,
      ).run(amountMinor, currency, timestamp(now), existing.id);
      return { kind: "claimed", id: existing.id };
    }
    const id = db
      .prepare(
        `INSERT INTO plan_payments (user_id, idempotency_key, plan_id, coupon_id, amount_minor,
           currency, state, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, 'charging', ?, ?)`,
      )
      .run(
        userId,
        key,
        plan.id,
        coupon?.id ?? null,
        amountMinor,
        currency,
        timestamp(now),
        timestamp(now),
      ).lastInsertRowid;
    return { kind: "claimed", id: Number(id) };
  })();
}

export function settlePaid(
  db: Database,
  id: number,
  charge: { chargeId: string; brand: string; lastFour: string; msg: string },
  now: Date,
): void {
  db.prepare(
    `UPDATE plan_payments SET state = 'paid', charge_id = ?, card_brand = ?, card_last_four = ?,
       reply_msg = ?, updated_at = ? WHERE id = ?`,
  ).run(charge.chargeId, charge.brand, charge.lastFour, charge.msg, timestamp(now), id);
}

export function settleRefused(db: Database, id: number, msg: string, now: Date): void {
  db.prepare(
    "UPDATE plan_payments SET state = 'refused', reply_msg = ?, updated_at = ? WHERE id = ?",
  ).run(msg, timestamp(now), id);
}
