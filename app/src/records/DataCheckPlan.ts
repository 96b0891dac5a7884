import { optBool, type Json } from "../core/json";

export class DataCheckPlan {
  constructor(readonly mustPaid: boolean | undefined) {}

  static fromJson(json: Json): DataCheckPlan {
    return new DataCheckPlan(optBool(json, "mustPaid"));
  }

  toJson(): Json {
    return { mustPaid: this.mustPaid ?? null };
  }
}
