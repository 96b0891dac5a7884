/*
 * Reads three paystack texts; an absent or null key becomes "", a number throws.
 */
import { field, recordClass } from "../json";

export class PayStackDetails extends recordClass({
  paystack_public_key: field.textOrEmpty,
  paystack_secret_key: field.textOrEmpty,
  paystack_payment_key: field.textOrEmpty,
}) {}
