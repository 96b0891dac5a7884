import { envelope, field, recordClass } from "../core/json";

const fields = {
  /** "yyyy-MM-dd", a time part allowed. */
  expiry_date: field.optText,
  id: field.optInt,
  image: field.optText,
  plan_name: field.optText,
  plan_amount: field.optText,
  is_month_days: field.optInt,
  validity: field.optInt,
  is_download: field.optInt,
  show_advertisement: field.optInt,
  in_app_purchase: field.optText,
  product_id: field.optText,
  status: field.optInt,
  created_at: field.optText,
  updated_at: field.optText,
  description: field.optText,
};

/** The listener's current plan. */
export class DataCurrentPlanV2 extends recordClass(fields) {}

/** The reply of the current-plan endpoint; no plan when the reply holds none. */
export class CurrentPlanV2Response extends recordClass(
  envelope(field.omittedWhenAbsent(field.optObject(DataCurrentPlanV2))),
) {}
