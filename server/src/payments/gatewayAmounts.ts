import { formatMinorUnits, toMinorUnits } from "./money.js";

export const gatewayNames = ["paypal", "paystack", "razorpay"] as const;
export type GatewayName = (typeof gatewayNames)[number];

export function isGatewayName(text: string): text is GatewayName {
  return (gatewayNames as readonly string[]).includes(text);
}

interface AmountRule {
  /** The price as the gateway is asked for it. */
  toGateway(priceMinor: number): string | number;
  /** An amount the gateway reports, in minor units; null when it is not one. */
  fromGateway(value: unknown): number | null;
}

const wholeMinorUnits: AmountRule = {
  toGateway: (priceMinor) => priceMinor,
  fromGateway: (value) =>
    typeof value === "number" && Number.isSafeInteger(value) && value >= 0 ? value : null,
};

/**
 * How each gateway states an amount. PayPal speaks decimal text ("1.99"); PayStack and Razorpay
 * speak whole minor units (199). A purchase is good only when the gateway's amount, read back
 * through its rule, is exactly the track's price.
 */
export const gatewayAmountRules: Record<GatewayName, AmountRule> = {
  paypal: {
    toGateway: formatMinorUnits,
    fromGateway: (value) => (typeof value === "string" ? toMinorUnits(value) : null),
  },
  paystack: wholeMinorUnits,
  razorpay: wholeMinorUnits,
};

export function sameCurrency(reported: unknown, expected: string): boolean {
  return typeof reported === "string" && reported.toUpperCase() === expected.toUpperCase();
}
