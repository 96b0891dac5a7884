import { compact, optBool, optObject, optText, type Json } from "../core/json";
import { DataCheckPlan } from "./DataCheckPlan";

/** The reply of the must-pay check. */
export class CheckPlanResponse {
  constructor(
    readonly status: boolean | undefined,
    readonly msg: string | undefined,
    readonly data: DataCheckPlan | undefined,
  ) {}

  static fromJson(json: Json): CheckPlanResponse {
    return new CheckPlanResponse(
      optBool(json, "status"),
      optText(json, "msg"),
      optObject(json, "data", DataCheckPlan.fromJson),
    );
  }

  /** The listener must pay exactly when the reply says so. */
  get mustPay(): boolean {
    return this.data?.mustPaid === true;
  }

  toJson(): Json {
    return compact([
      ["status", this.status ?? null],
      ["msg", this.msg ?? null],
      ["data", this.data?.toJson()],
    ]);
  }
}
