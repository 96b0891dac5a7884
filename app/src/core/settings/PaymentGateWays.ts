import { field, recordClass } from "../json";
import { PaypalDetails } from "./PaypalDetails";
import { PayStackDetails } from "./PayStackDetails";
import { RazorpayDetails } from "./RazorpayDetails";
import { StripeDetails } from "./StripeDetails";

/** The four gateways' configuration; each one is required. */
export class PaymentGateWays extends recordClass({
  razorpay: field.object(RazorpayDetails),
  stripe: field.object(StripeDetails),
  paystack: field.object(PayStackDetails),
  paypal: field.object(PaypalDetails),
}) {}
