import { textOrEmpty, type Json } from "../json";

export class StripeDetails {
  constructor(
    readonly stripeClientId: string,
    readonly stripeSecret: string,
    readonly stripeMerchantDisplayName: string,
    readonly stripeMerchantCountryCode: string,
    readonly stripeMerchantCountryIdentifier: string,
  ) {}

  static fromJson(json: Json): StripeDetails {
    return new StripeDetails(
      textOrEmpty(json, "stripe_client_id"),
      textOrEmpty(json, "stripe_secret"),
      textOrEmpty(json, "stripe_merchant_display_name"),
      textOrEmpty(json, "stripe_merchant_country_code"),
      textOrEmpty(json, "stripe_merchant_country_identifier"),
    );
  }

  toJson(): Json {
    return {
      stripe_client_id: this.stripeClientId,
      stripe_secret: this.stripeSecret,
      stripe_merchant_display_name: this.stripeMerchantDisplayName,
      stripe_merchant_country_code: this.stripeMerchantCountryCode,
      stripe_merchant_country_identifier: this.stripeMerchantCountryIdentifier,
    };
  }
}
