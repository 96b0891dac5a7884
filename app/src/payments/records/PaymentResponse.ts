import { field, recordClass, type Json } from "../../core/json";

/** The reply of a card payment or of starting the trial; its `status` is an integer. */
export class PaymentResponse extends recordClass({
  status: field.optInt,
  msg: field.optText,
  swal: field.optInt,
}) {
  declare static readonly fromJson: (json: Json) => PaymentResponse;

  /** 1 is success; any other value, or none, is a failure. */
  get succeeded(): boolean {
    return this.status === 1;
  }
}
