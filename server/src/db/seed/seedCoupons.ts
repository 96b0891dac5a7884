/*
 * Defines the demo coupons and inserts them as active rows. Between them they cover a percentage,
 * a fixed amount, an expired offer and one limited to a single plan, and the last takes its plan
 * id from seedPlanIds so that both tables agree.
 */
import type { Database } from "better-sqlite3";
import { discountTypes } from "../../payments/coupons.js";
import { seedPlanIds } from "./seedPlans.js";

/**
 * Field names match the column names and the statement's named parameters, so renaming one means
 * changing the SQL too.
 */
export interface SeedCoupon {
  id: number;
  coupon_code: string;
  discount_type: number;
  /**
   * Its unit depends on `discount_type`: 25 with the percentage type is 25 %, while 2 with the
   * fixed type is two euros.
   */
  discount: number;
  description: string;
  starting_date: string;
  expiry_date: string;
  /**
   * 1 ties the coupon to the plan in `plan_id`; the coupons described as valid for any plan have
   * 0.
   */
  applicable_on: number;
  /**
   * Held as text, so the yearly plan's id 4 is stored as "4".
   */
  plan_id: string;
}

// Fixed dates, so a demo database keeps the same coupons valid however long it lives.
const always = { starting_date: "2024-01-01 00:00:00", expiry_date: "2099-12-31 23:59:59" };

/** One coupon of each kind the checkout treats differently. */
export const seedCoupons: readonly SeedCoupon[] = [
  {
    id: 1,
    coupon_code: "ZELMO25",
    discount_type: discountTypes.percentage,
    discount: 25,
    description: "25 % de descuento en cualquier plan.",
    ...always,
    applicable_on: 0,
    plan_id: "",
  },
  {
    id: 2,
    coupon_code: "MENOS2",
    discount_type: discountTypes.fixedAmount,
    discount: 2,
    description: "2 € menos en cualquier plan.",
    ...always,
    applicable_on: 0,
    plan_id: "",
  },
  {
    id: 3,
    coupon_code: "VERANO2020",
    discount_type: discountTypes.percentage,
    discount: 50,
    description: "Promoción de verano, ya terminada.",
    starting_date: "2020-06-01 00:00:00",
    expiry_date: "2020-09-30 23:59:59",
    applicable_on: 0,
    plan_id: "",
  },
  {
    id: 4,
    coupon_code: "ANUAL10",
    discount_type: discountTypes.percentage,
    discount: 10,
    description: "10 % de descuento, solo en el plan anual.",
    ...always,
    applicable_on: 1,
    plan_id: String(seedPlanIds.yearly),
  },
];

export function insertCoupons(db: Database, createdAt: string): void {
  const insert = db.prepare(
    `INSERT INTO coupons (id, coupon_code, discount_type, discount, description, starting_date,
       expiry_date, applicable_on, plan_id, status, created_at, updated_at)
     VALUES (@id, @coupon_code, @discount_type, @discount, @description, @starting_date,
       @expiry_date, @applicable_on, @plan_id, 1, @created_at, @created_at)`,
  );
  // The spread adds the creation time to a copy, leaving the shared constant unchanged; the
  // statement uses it for both date columns.
  for (const coupon of seedCoupons) insert.run({ ...coupon, created_at: createdAt });
}
