import { field, recordClass } from "../json";

/** The listener's plan inside the settings reply; only validated, no screen reads it. */
export class PlanDetails extends recordClass({
  id: field.intOrZero,
  plan_name: field.textOrEmpty,
  plan_amount: field.textOrEmpty,
  is_month_days: field.intOrZero,
  validity: field.intOrZero,
  is_download: field.intOrZero,
  show_advertisement: field.intOrZero,
}) {}
