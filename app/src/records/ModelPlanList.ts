import { optObject, reqBool, reqInt, reqList, reqText, type Json } from "../core/json";

/** The keys every plan row carries after its id; checked for type only. */
function checkPlanKeys(json: Json): void {
  reqText(json, "image");
  reqText(json, "plan_name");
  reqText(json, "plan_amount");
  reqInt(json, "is_month_days");
  reqInt(json, "validity");
  reqInt(json, "is_download");
  reqInt(json, "show_advertisement");
  reqInt(json, "status");
  reqText(json, "created_at");
  reqText(json, "updated_at");
}

/** One plan of the signed-in plan list. The client reads every key but uses none. */
export class SubData {
  private constructor(readonly id: number) {}

  static fromJson(json: Json): SubData {
    const id = reqInt(json, "id");
    checkPlanKeys(json);
    reqText(json, "product_id");
    reqText(json, "in_app_purchase");
    return new SubData(id);
  }
}

/** The listener's plan inside the plan list: without an id nothing else is read. */
export class CurrentPlanData {
  private constructor(readonly id: number | undefined) {}

  static fromJson(json: Json): CurrentPlanData {
    if (json["id"] === undefined || json["id"] === null) return new CurrentPlanData(undefined);
    const id = reqInt(json, "id");
    checkPlanKeys(json);
    return new CurrentPlanData(id);
  }
}

export class DataPlan {
  private constructor(readonly allPlans: readonly SubData[]) {}

  static fromJson(json: Json): DataPlan {
    const allPlans = reqList(json, "all_plans", SubData.fromJson);
    // Absent or null reads as an empty object: a plan without id, with nothing else to check.
    optObject(json, "current_plan", CurrentPlanData.fromJson);
    return new DataPlan(allPlans);
  }
}

/** The reply of `plan_list`. */
export class ModelPlanList {
  private constructor(readonly data: readonly DataPlan[]) {}

  static fromJson(json: Json): ModelPlanList {
    const data = reqList(json, "data", DataPlan.fromJson);
    reqBool(json, "status");
    reqText(json, "msg");
    return new ModelPlanList(data);
  }
}
