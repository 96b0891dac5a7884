import { textOrEmpty, type Json } from "../json";

export class PaypalDetails {
  constructor(
    readonly paypalClientId: string,
    readonly paypalSecret: string,
    readonly paypalMode: string,
  ) {}

  static fromJson(json: Json): PaypalDetails {
    return new PaypalDetails(
      textOrEmpty(json, "paypal_client_id"),
      textOrEmpty(json, "paypal_secret"),
      textOrEmpty(json, "paypal_mode"),
    );
  }

  toJson(): Json {
    return {
      paypal_client_id: this.paypalClientId,
      paypal_secret: this.paypalSecret,
      paypal_mode: this.paypalMode,
    };
  }
}
