import { envelope, field, recordClass, type Json } from "../../core/json";
import { DataCoupon } from "../../records/DataCoupon";

/**
 * The reply of `couponDetail`: `status` is true when the coupon holds for the plan; a refusal
 * has no coupon list.
 */
export class CouponResponse extends recordClass({
  ...envelope(field.omittedWhenAbsent(field.optList(DataCoupon))),
  is_in_use: field.optBool,
  is_month_days: field.optText,
}) {
  declare static readonly fromJson: (json: Json) => CouponResponse;
}
