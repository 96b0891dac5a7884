import { intOrZero, textOrEmpty, type Json } from "../json";

/** The listener's plan inside the settings reply; only validated, no screen reads it. */
export class PlanDetails {
  constructor(
    readonly id: number,
    readonly planName: string,
    readonly planAmount: string,
    readonly isMonthDays: number,
    readonly validity: number,
    readonly isDownload: number,
    readonly showAdvertisement: number,
  ) {}

  static fromJson(json: Json): PlanDetails {
    return new PlanDetails(
      intOrZero(json, "id"),
      textOrEmpty(json, "plan_name"),
      textOrEmpty(json, "plan_amount"),
      intOrZero(json, "is_month_days"),
      intOrZero(json, "validity"),
      intOrZero(json, "is_download"),
      intOrZero(json, "show_advertisement"),
    );
  }

  toJson(): Json {
    return {
      id: this.id,
      plan_name: this.planName,
      plan_amount: this.planAmount,
      is_month_days: this.isMonthDays,
      validity: this.validity,
      is_download: this.isDownload,
      show_advertisement: this.showAdvertisement,
    };
  }
}
