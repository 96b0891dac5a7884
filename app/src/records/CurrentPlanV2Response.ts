import { compact, optBool, optInt, optObject, optText, type Json } from "../core/json";

/** The listener's current plan. */
export class DataCurrentPlanV2 {
  constructor(
    /** "yyyy-MM-dd", a time part allowed. */
    readonly expiryDate: string | undefined,
    readonly id: number | undefined,
    readonly image: string | undefined,
    readonly planName: string | undefined,
    readonly planAmount: string | undefined,
    readonly isMonthDays: number | undefined,
    readonly validity: number | undefined,
    readonly isDownload: number | undefined,
    readonly showAdvertisement: number | undefined,
    readonly inAppPurchase: string | undefined,
    readonly productId: string | undefined,
    readonly status: number | undefined,
    readonly createdAt: string | undefined,
    readonly updatedAt: string | undefined,
    readonly description: string | undefined,
  ) {}

  static fromJson(json: Json): DataCurrentPlanV2 {
    return new DataCurrentPlanV2(
      optText(json, "expiry_date"),
      optInt(json, "id"),
      optText(json, "image"),
      optText(json, "plan_name"),
      optText(json, "plan_amount"),
      optInt(json, "is_month_days"),
      optInt(json, "validity"),
      optInt(json, "is_download"),
      optInt(json, "show_advertisement"),
      optText(json, "in_app_purchase"),
      optText(json, "product_id"),
      optInt(json, "status"),
      optText(json, "created_at"),
      optText(json, "updated_at"),
      optText(json, "description"),
    );
  }

  toJson(): Json {
    return {
      expiry_date: this.expiryDate ?? null,
      id: this.id ?? null,
      image: this.image ?? null,
      plan_name: this.planName ?? null,
      plan_amount: this.planAmount ?? null,
      is_month_days: this.isMonthDays ?? null,
      validity: this.validity ?? null,
      is_download: this.isDownload ?? null,
      show_advertisement: this.showAdvertisement ?? null,
      in_app_purchase: this.inAppPurchase ?? null,
      product_id: this.productId ?? null,
      status: this.status ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
      description: this.description ?? null,
    };
  }
}

/** The reply of the current-plan endpoint. */
export class CurrentPlanV2Response {
  constructor(
    readonly status: boolean | undefined,
    readonly msg: string | undefined,
    /** No plan when the reply holds none. */
    readonly data: DataCurrentPlanV2 | undefined,
  ) {}

  static fromJson(json: Json): CurrentPlanV2Response {
    return new CurrentPlanV2Response(
      optBool(json, "status"),
      optText(json, "msg"),
      optObject(json, "data", DataCurrentPlanV2.fromJson),
    );
  }

  toJson(): Json {
    return compact([
      ["status", this.status ?? null],
      ["msg", this.msg ?? null],
      ["data", this.data?.toJson()],
    ]);
  }
}
