import { compact, optBool, optList, optText, type Json } from "../../core/json";
import { DataCoupon } from "../../records/DataCoupon";

/** The reply of `couponDetail`. */
export class CouponResponse {
  constructor(
    /** True when the coupon holds for the plan. */
    readonly status: boolean | undefined,
    readonly msg: string | undefined,
    /** No list when the reply has none (a refusal). */
    readonly data: readonly DataCoupon[] | undefined,
    readonly isInUse: boolean | undefined,
    readonly isMonthDays: string | undefined,
  ) {}

  static fromJson(json: Json): CouponResponse {
    return new CouponResponse(
      optBool(json, "status"),
      optText(json, "msg"),
      optList(json, "data", DataCoupon.fromJson),
      optBool(json, "is_in_use"),
      optText(json, "is_month_days"),
    );
  }

  toJson(): Json {
    return compact([
      ["status", this.status ?? null],
      ["msg", this.msg ?? null],
      ["data", this.data?.map((coupon) => coupon.toJson())],
      ["is_in_use", this.isInUse ?? null],
      ["is_month_days", this.isMonthDays ?? null],
    ]);
  }
}
