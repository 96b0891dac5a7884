import { disabledAccount } from "../account/disabledAccount.js";
import type { AppConfig } from "../../config/AppConfig.js";
import { readServerSettings, toInt, type ServerSettings } from "../../db/serverSettings.js";
import type { PlanRow } from "../../records/PlanRow.js";
import type { UserRow } from "../../records/UserRow.js";

function planDetail(plan: PlanRow | undefined) {
  return {
    id: plan?.id ?? null,
    plan_name: plan?.plan_name ?? null,
    plan_amount: plan?.plan_amount ?? null,
    is_month_days: plan?.is_month_days ?? null,
    validity: plan?.validity ?? null,
    is_download: plan?.is_download ?? null,
    show_advertisement: plan?.show_advertisement ?? null,
  };
}

/**
 * The gateways' public configuration; every secret is sent empty, since no client may hold one.
 * A gateway whose secret the server lacks could never have its payments verified, so its key is
 * sent empty too and the app does not offer it.
 */
function paymentGateways(config: AppConfig, settings: ServerSettings) {
  const g = config.gateways;
  const offered = (key: string, secret: string) => (secret === "" ? "" : key);
  return {
    razorpay: { razorpay_key: offered(g.razorpayKey, g.razorpaySecret), razorpay_secret: "" },
    stripe: {
      stripe_client_id: g.stripeClientId,
      stripe_secret: "",
      stripe_merchant_display_name: settings.stripe_merchant_display_name,
      stripe_merchant_country_code: settings.stripe_merchant_country_code,
      stripe_merchant_country_identifier: settings.stripe_merchant_country_identifier,
    },
    paystack: {
      paystack_public_key: offered(g.paystackPublicKey, g.paystackSecretKey),
      paystack_secret_key: "",
      paystack_payment_key: "",
    },
    paypal: {
      paypal_client_id: offered(g.paypalClientId, g.paypalSecret),
      paypal_secret: "",
      paypal_mode: g.paypalMode,
    },
  };
}

export function settingsReply(
  config: AppConfig,
  settings: ServerSettings,
  user: UserRow,
  plan: PlanRow | undefined,
) {
  // The key goes only to accounts that show videos: the others would spend its quota on
  // searches whose results they never show.
  const videos = toInt(settings.is_youtube) === 1 && user.video_blocks === 1;
  return {
    status: true,
    // A disabled account reads why it is signed out.
    msg: user.enabled === 1 ? "Ajustes cargados." : disabledAccount,
    data: {
      id: user.id,
      name: user.name,
      email: user.email,
      mobile: user.mobile,
      image: user.image,
      dob: user.dob,
      currencyCode: settings.currency_code,
      currencySymbol: settings.currency_symbol,
      tax: settings.tax,
      purchased_plan_date: user.purchased_plan_date,
      key_rzp: config.gateways.razorpayKey,
      admin_rzp_key: config.gateways.razorpayKey,
      download: plan ? plan.is_download : toInt(settings.download),
      ads: toInt(settings.ads),
      gender: user.gender,
      status: user.enabled,
      google_api_key: videos ? config.youtubeApiKey : "",
      is_youtube: videos ? 1 : 0,
      yt_country_code: settings.yt_country_code,
      yt_channel_key: settings.yt_channel_key,
      plan_expiry_date: user.expire_plan_date,
      in_app_purchase: toInt(settings.in_app_purchase),
      plan_detail: planDetail(plan),
    },
    payment_gateways: paymentGateways(config, settings),
  };
}

export { readServerSettings };
