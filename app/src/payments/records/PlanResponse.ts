import { compact, optBool, optList, optText, type Json } from "../../core/json";
import { DataPlanV2 } from "../../records/DataPlanV2";

/** The reply of `planListFe`: the plans on offer, in server order. */
export class PlanResponse {
  constructor(
    readonly status: boolean | undefined,
    readonly msg: string | undefined,
    /** No list when the reply has none. */
    readonly data: readonly DataPlanV2[] | undefined,
    readonly imagePath: string | undefined,
    /** Text here, an integer inside each plan. */
    readonly isMonthDays: string | undefined,
  ) {}

  static fromJson(json: Json): PlanResponse {
    return new PlanResponse(
      optBool(json, "status"),
      optText(json, "msg"),
      optList(json, "data", DataPlanV2.fromJson),
      optText(json, "imagePath"),
      optText(json, "is_month_days"),
    );
  }

  toJson(): Json {
    return compact([
      ["status", this.status ?? null],
      ["msg", this.msg ?? null],
      ["data", this.data?.map((plan) => plan.toJson())],
      ["imagePath", this.imagePath ?? null],
      ["is_month_days", this.isMonthDays ?? null],
    ]);
  }
}
