import type { Json } from "../../../src/core/json";

/** A settings reply as the server writes it. */
export function rawSettings(): Json {
  return {
    status: true,
    msg: "Ajustes cargados.",
    data: {
      id: 12,
      name: "Ana Ruiz",
      email: "ana@zelmo.app",
      mobile: "600111222",
      image: "images/user/ana.jpg",
      dob: "1990-04-01",
      currencyCode: "EUR",
      currencySymbol: "€",
      tax: "21",
      purchased_plan_date: "2024-01-05",
      key_rzp: "rzp_test_key",
      admin_rzp_key: "rzp_admin_key",
      download: 1,
      ads: 1,
      gender: 2,
      status: 1,
      google_api_key: "video-key",
      is_youtube: 1,
      yt_country_code: "ES",
      yt_channel_key: "channel",
      plan_expiry_date: "2025-01-05",
      in_app_purchase: 0,
      plan_detail: {
        id: 3,
        plan_name: "Premium",
        plan_amount: "9.99",
        is_month_days: 1,
        validity: 30,
        is_download: 1,
        show_advertisement: 0,
      },
    },
    payment_gateways: {
      razorpay: { razorpay_key: "rzp_key", razorpay_secret: "" },
      stripe: {
        stripe_client_id: "pk_test",
        stripe_secret: "",
        stripe_merchant_display_name: "Zelmo",
        stripe_merchant_country_code: "ES",
        stripe_merchant_country_identifier: "ES",
      },
      paystack: {
        paystack_public_key: "pk_paystack",
        paystack_secret_key: "",
        paystack_payment_key: "",
      },
      paypal: { paypal_client_id: "paypal-client", paypal_secret: "", paypal_mode: "sandbox" },
    },
  };
}

/** A copy of `json` with the value at `path` ("data.plan_detail.id") set, or removed when `value` is `undefined`. */
export function withValue(json: Json, path: string, value: unknown): Json {
  const copy = structuredClone(json);
  const keys = path.split(".");
  let target: Json = copy;
  for (const key of keys.slice(0, -1)) target = target[key] as Json;
  const last = keys[keys.length - 1]!;
  if (value === undefined) delete target[last];
  else target[last] = value;
  return copy;
}

export const TEXT_KEYS = [
  "data.name",
  "data.email",
  "data.mobile",
  "data.image",
  "data.dob",
  "data.currencyCode",
  "data.currencySymbol",
  "data.tax",
  "data.purchased_plan_date",
  "data.key_rzp",
  "data.admin_rzp_key",
  "data.google_api_key",
  "data.yt_country_code",
  "data.yt_channel_key",
  "data.plan_expiry_date",
  "data.plan_detail.plan_name",
  "data.plan_detail.plan_amount",
  "payment_gateways.razorpay.razorpay_key",
  "payment_gateways.razorpay.razorpay_secret",
  "payment_gateways.stripe.stripe_client_id",
  "payment_gateways.stripe.stripe_secret",
  "payment_gateways.stripe.stripe_merchant_display_name",
  "payment_gateways.stripe.stripe_merchant_country_code",
  "payment_gateways.stripe.stripe_merchant_country_identifier",
  "payment_gateways.paystack.paystack_public_key",
  "payment_gateways.paystack.paystack_secret_key",
  "payment_gateways.paystack.paystack_payment_key",
  "payment_gateways.paypal.paypal_client_id",
  "payment_gateways.paypal.paypal_secret",
  "payment_gateways.paypal.paypal_mode",
];

export const INT_KEYS = [
  "data.download",
  "data.ads",
  "data.gender",
  "data.status",
  "data.is_youtube",
  "data.in_app_purchase",
  "data.plan_detail.id",
  "data.plan_detail.is_month_days",
  "data.plan_detail.validity",
  "data.plan_detail.is_download",
  "data.plan_detail.show_advertisement",
];

export const REQUIRED_OBJECTS = [
  "data",
  "payment_gateways",
  "data.plan_detail",
  "payment_gateways.razorpay",
  "payment_gateways.stripe",
  "payment_gateways.paystack",
  "payment_gateways.paypal",
];
