import { field, recordClass, type Json } from "../core/json";

/** A coupon found valid for a plan. Every key may be absent or null. */
export class DataCoupon extends recordClass({
  id: field.optInt,
  /** 1: `discount` is a percentage; 2: an amount in whole euros. */
  discount_type: field.optInt,
  discount: field.optInt,
  /** Sent back as `coupon` when paying. */
  coupon_code: field.optText,
  /** Any JSON value, kept as it came. */
  description: field.anyValue,
  coupon_used_count: field.optInt,
  starting_date: field.optText,
  expiry_date: field.optText,
  applicable_on: field.optInt,
  plan_id: field.optText,
  status: field.optInt,
  created_at: field.optText,
  updated_at: field.optText,
}) {
  declare static readonly fromJson: (json: Json) => DataCoupon;
}
