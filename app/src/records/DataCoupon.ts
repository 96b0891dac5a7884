import { anyValue, optInt, optText, type Json } from "../core/json";

/** A coupon found valid for a plan. Every key may be absent or null. */
export class DataCoupon {
  constructor(
    readonly id: number | undefined,
    /** 1: `discount` is a percentage; 2: an amount in whole euros. */
    readonly discountType: number | undefined,
    readonly discount: number | undefined,
    /** Sent back as `coupon` when paying. */
    readonly couponCode: string | undefined,
    /** Any JSON value, kept as it came. */
    readonly description: unknown,
    readonly couponUsedCount: number | undefined,
    readonly startingDate: string | undefined,
    readonly expiryDate: string | undefined,
    readonly applicableOn: number | undefined,
    readonly planId: string | undefined,
    readonly status: number | undefined,
    readonly createdAt: string | undefined,
    readonly updatedAt: string | undefined,
  ) {}

  static fromJson(json: Json): DataCoupon {
    return new DataCoupon(
      optInt(json, "id"),
      optInt(json, "discount_type"),
      optInt(json, "discount"),
      optText(json, "coupon_code"),
      anyValue(json, "description"),
      optInt(json, "coupon_used_count"),
      optText(json, "starting_date"),
      optText(json, "expiry_date"),
      optInt(json, "applicable_on"),
      optText(json, "plan_id"),
      optInt(json, "status"),
      optText(json, "created_at"),
      optText(json, "updated_at"),
    );
  }

  toJson(): Json {
    return {
      id: this.id ?? null,
      discount_type: this.discountType ?? null,
      discount: this.discount ?? null,
      coupon_code: this.couponCode ?? null,
      description: this.description ?? null,
      coupon_used_count: this.couponUsedCount ?? null,
      starting_date: this.startingDate ?? null,
      expiry_date: this.expiryDate ?? null,
      applicable_on: this.applicableOn ?? null,
      plan_id: this.planId ?? null,
      status: this.status ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}
