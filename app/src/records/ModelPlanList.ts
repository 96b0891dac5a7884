import { decodeFields, field, recordClass, type Json } from "../core/json";

/** The keys every plan row carries after its id; checked for type only. */
const planKeys = {
  image: field.checkedOnly(field.text),
  plan_name: field.checkedOnly(field.text),
  plan_amount: field.checkedOnly(field.text),
  is_month_days: field.checkedOnly(field.int),
  validity: field.checkedOnly(field.int),
  is_download: field.checkedOnly(field.int),
  show_advertisement: field.checkedOnly(field.int),
  status: field.checkedOnly(field.int),
  created_at: field.checkedOnly(field.text),
  updated_at: field.checkedOnly(field.text),
};

/** One plan of the signed-in plan list. The client reads every key but uses none. */
export class SubData extends recordClass({
  id: field.int,
  ...planKeys,
  product_id: field.checkedOnly(field.text),
  in_app_purchase: field.checkedOnly(field.text),
}) {}

const currentPlanKeys = { id: field.optInt, ...planKeys };

/** The listener's plan inside the plan list: without an id nothing else is read. */
export class CurrentPlanData extends recordClass(currentPlanKeys) {
  static override get fromJson(): (json: Json) => CurrentPlanData {
    return (json) =>
      json["id"] === undefined || json["id"] === null
        ? new CurrentPlanData({ id: undefined })
        : new CurrentPlanData(decodeFields({ ...currentPlanKeys, id: field.int }, json));
  }
}

export class DataPlan extends recordClass({
  all_plans: field.list(SubData),
  // Absent or null reads as an empty object: a plan without id, with nothing else to check.
  current_plan: field.checkedOnly(field.optObject(CurrentPlanData)),
}) {}

/** The reply of `plan_list`; its envelope is checked after the plans. */
export class ModelPlanList extends recordClass({
  data: field.list(DataPlan),
  status: field.checkedOnly(field.bool),
  msg: field.checkedOnly(field.text),
}) {}
