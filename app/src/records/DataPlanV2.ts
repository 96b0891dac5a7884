import { optInt, optText, type Json } from "../core/json";

/** One plan offered on the plans screen. Every key may be absent or null. */
export class DataPlanV2 {
  constructor(
    /** Sent back as `plan_id`. */
    readonly id: number | undefined,
    readonly image: string | undefined,
    readonly planName: string | undefined,
    /** A decimal number as text: the price in euros. */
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
  ) {}

  static fromJson(json: Json): DataPlanV2 {
    return new DataPlanV2(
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
    );
  }

  toJson(): Json {
    return {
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
    };
  }
}
