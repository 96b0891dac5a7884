/** Build settings, read once. Tests point the app at a server of their own with `setConfig`. */
export interface AppConfig {
  /** Ends in "api/v1/". */
  apiBaseUrl: string;
  /** Ends in "public/". */
  mediaBaseUrl: string;
  /** Address the connectivity check probes. */
  connectivityProbeUrl: string;
  supportPhone: string;
  supportEmail: string;
  /** The video site's data API (version 3), ending in "/". */
  videoApiBaseUrl: string;
  /** The video site's watch page; a video's address is this with its identifier as `v`. */
  videoWatchBaseUrl: string;
  /** Where the video site's player lives: its iframe API (`iframe_api`) and embed pages (`embed/`). */
  videoPlayerBaseUrl: string;
  /** Checkout scripts of the payment gateways. */
  paypalScriptUrl: string;
  paystackScriptUrl: string;
  razorpayScriptUrl: string;
  /** The glyph Razorpay's checkout shows for the merchant. */
  razorpayImageUrl: string;
}

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
const origin = typeof location === "undefined" ? "http://localhost:8080" : location.origin;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value && value.length > 0 ? value : fallback;
}

function absolute(pathOrUrl: string): string {
  return new URL(pathOrUrl, origin + "/").toString();
}

function defaults(): AppConfig {
  return {
    apiBaseUrl: absolute(setting("VITE_API_BASE_URL", "/api/v1/")),
    mediaBaseUrl: absolute(setting("VITE_MEDIA_BASE_URL", "/public/")),
    connectivityProbeUrl: absolute(setting("VITE_CONNECTIVITY_URL", "/api/v1/health")),
    supportPhone: setting("VITE_SUPPORT_PHONE", "+34 900 000 000"),
    supportEmail: setting("VITE_SUPPORT_EMAIL", "soporte@zelmo.app"),
    videoApiBaseUrl: absolute(setting("VITE_VIDEO_API_URL", "/outside/youtube/v3/")),
    videoWatchBaseUrl: absolute(setting("VITE_VIDEO_WATCH_URL", "/outside/youtube/watch")),
    videoPlayerBaseUrl: absolute(setting("VITE_VIDEO_PLAYER_URL", "/outside/youtube/")),
    paypalScriptUrl: absolute(setting("VITE_PAYPAL_SCRIPT_URL", "/outside/paypal/sdk.js")),
    paystackScriptUrl: absolute(setting("VITE_PAYSTACK_SCRIPT_URL", "/outside/paystack/inline.js")),
    razorpayScriptUrl: absolute(
      setting("VITE_RAZORPAY_SCRIPT_URL", "/outside/razorpay/checkout.js"),
    ),
    razorpayImageUrl: absolute(setting("VITE_RAZORPAY_IMAGE_URL", "/assets/icons/razorpay.png")),
  };
}

export const config: AppConfig = defaults();

export function setConfig(values: Partial<AppConfig>): void {
  Object.assign(config, values);
}
