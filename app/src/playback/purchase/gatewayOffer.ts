import type { ModelSettings } from "../../core/settings";

/** The gateways a single song can be bought through. */
export type OfferedGateway = "paystack" | "razorpay" | "paypal";

/** The gateway dialog's two rows: PayStack, then Razorpay and PayPal. */
export interface GatewayRows {
  first: OfferedGateway[];
  second: OfferedGateway[];
}

/**
 * The gateways on offer: those whose key the server settings carry (the server sends a key only
 * for a gateway whose payments it can verify). Stripe is never offered, whatever its key: the app
 * has no way to complete a song's purchase through it. Without settings nothing is offered.
 */
export function gatewayRows(settings: ModelSettings | undefined): GatewayRows {
  const gateways = settings?.paymentGateways;
  const offered = (gateway: OfferedGateway, key: string | undefined) =>
    key !== undefined && key !== "" ? [gateway] : [];
  return {
    first: offered("paystack", gateways?.paystack.paystackPublicKey),
    second: [
      ...offered("razorpay", gateways?.razorpay.razorpayKey),
      ...offered("paypal", gateways?.paypal.paypalClientId),
    ],
  };
}

export const gatewayLogos: Record<OfferedGateway, { logo: string; name: string }> = {
  paystack: { logo: "assets/icons/paystack.png", name: "PayStack" },
  razorpay: { logo: "assets/icons/razorpay.png", name: "Razorpay" },
  paypal: { logo: "assets/icons/paypal.png", name: "PayPal" },
};
