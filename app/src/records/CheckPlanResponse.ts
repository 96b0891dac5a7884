import { envelope, field, recordClass, type Json } from "../core/json";
import { DataCheckPlan } from "./DataCheckPlan";

/** The reply of the must-pay check; `data` is written back only when there is one. */
export class CheckPlanResponse extends recordClass(
  envelope(field.omittedWhenAbsent(field.optObject(DataCheckPlan))),
) {
  declare static readonly fromJson: (json: Json) => CheckPlanResponse;

  /** The listener must pay exactly when the reply says so. */
  get mustPay(): boolean {
    return this.data?.mustPaid === true;
  }
}
