import { envelope, field, recordClass, type Json } from "../../core/json";
import { DataPlanV2 } from "../../records/DataPlanV2";

/** The reply of `planListFe`: the plans on offer in server order; no list when it has none. */
export class PlanResponse extends recordClass({
  ...envelope(field.omittedWhenAbsent(field.optList(DataPlanV2))),
  imagePath: field.optText,
  /** Text here, an integer inside each plan. */
  is_month_days: field.optText,
}) {
  declare static readonly fromJson: (json: Json) => PlanResponse;
}
