import { field, recordClass } from "../json";

export class StripeDetails extends recordClass({
  stripe_client_id: field.textOrEmpty,
  stripe_secret: field.textOrEmpty,
  stripe_merchant_display_name: field.textOrEmpty,
  stripe_merchant_country_code: field.textOrEmpty,
  stripe_merchant_country_identifier: field.textOrEmpty,
}) {}
