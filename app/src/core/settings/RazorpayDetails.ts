import { textOrEmpty, type Json } from "../json";

export class RazorpayDetails {
  constructor(
    readonly razorpayKey: string,
    readonly razorpaySecret: string,
  ) {}

  static fromJson(json: Json): RazorpayDetails {
    return new RazorpayDetails(
      textOrEmpty(json, "razorpay_key"),
      textOrEmpty(json, "razorpay_secret"),
    );
  }

  toJson(): Json {
    return { razorpay_key: this.razorpayKey, razorpay_secret: this.razorpaySecret };
  }
}
