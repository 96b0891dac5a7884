import { textOrEmpty, type Json } from "../json";

export class PayStackDetails {
  constructor(
    readonly paystackPublicKey: string,
    readonly paystackSecretKey: string,
    readonly paystackPaymentKey: string,
  ) {}

  static fromJson(json: Json): PayStackDetails {
    return new PayStackDetails(
      textOrEmpty(json, "paystack_public_key"),
      textOrEmpty(json, "paystack_secret_key"),
      textOrEmpty(json, "paystack_payment_key"),
    );
  }

  toJson(): Json {
    return {
      paystack_public_key: this.paystackPublicKey,
      paystack_secret_key: this.paystackSecretKey,
      paystack_payment_key: this.paystackPaymentKey,
    };
  }
}
