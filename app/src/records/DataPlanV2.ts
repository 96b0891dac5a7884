import { field, recordClass, type Json } from "../core/json";

/** One plan offered on the plans screen. Every key may be absent or null. */
export class DataPlanV2 extends recordClass({
  /** Sent back as `plan_id`. */
  id: field.optInt,
  image: field.optText,
  plan_name: field.optText,
  /** A decimal number as text: the price in euros. */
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
}) {
  declare static readonly fromJson: (json: Json) => DataPlanV2;
}
