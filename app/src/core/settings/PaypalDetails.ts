/*
 * Carries three paypal texts; `toJson` writes a key that was absent as "".
 */
import { field, recordClass } from "../json";

export class PaypalDetails extends recordClass({
  paypal_client_id: field.textOrEmpty,
  paypal_secret: field.textOrEmpty,
  paypal_mode: field.textOrEmpty,
}) {}
