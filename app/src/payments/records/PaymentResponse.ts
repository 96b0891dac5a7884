import { field, recordClass, type Json } from "../../core/json";

/** What a payment or the trial gave the listener: the plan, the amount charged, its end. */
export class PlanGranted extends recordClass({
  plan_name: field.optText,
  /** The amount charged, a decimal text in euros ("5.95"). */
  amount: field.optText,
  /** The end of the plan's period, "yyyy-MM-dd HH:mm:ss". */
  expiry_date: field.optText,
}) {
  declare static readonly fromJson: (json: Json) => PlanGranted;
}

/** The reply of a card payment or of starting the trial; its `status` is an integer. */
export class PaymentResponse extends recordClass({
  status: field.optInt,
  msg: field.optText,
  swal: field.optInt,
  data: field.omittedWhenAbsent(field.optObject(PlanGranted)),
}) {
  declare static readonly fromJson: (json: Json) => PaymentResponse;

  /** 1 is success; any other value, or none, is a failure. */
  get succeeded(): boolean {
    return this.status === 1;
  }
}
