import { field, recordClass } from "../json";

export class RazorpayDetails extends recordClass({
  razorpay_key: field.textOrEmpty,
  razorpay_secret: field.textOrEmpty,
}) {}
