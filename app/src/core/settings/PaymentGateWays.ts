import { reqObject, type Json } from "../json";
import { PayStackDetails } from "./PayStackDetails";
import { PaypalDetails } from "./PaypalDetails";
import { RazorpayDetails } from "./RazorpayDetails";
import { StripeDetails } from "./StripeDetails";

/** The four gateways' configuration; each one is required. */
export class PaymentGateWays {
  constructor(
    readonly razorpay: RazorpayDetails,
    readonly stripe: StripeDetails,
    readonly paystack: PayStackDetails,
    readonly paypal: PaypalDetails,
  ) {}

  static fromJson(json: Json): PaymentGateWays {
    return new PaymentGateWays(
      reqObject(json, "razorpay", RazorpayDetails.fromJson),
      reqObject(json, "stripe", StripeDetails.fromJson),
      reqObject(json, "paystack", PayStackDetails.fromJson),
      reqObject(json, "paypal", PaypalDetails.fromJson),
    );
  }

  toJson(): Json {
    return {
      razorpay: this.razorpay.toJson(),
      stripe: this.stripe.toJson(),
      paystack: this.paystack.toJson(),
      paypal: this.paypal.toJson(),
    };
  }
}
