import type { FastifyInstance } from "fastify";
import type { GatewayName } from "../gatewayAmounts.js";
import { fetchTransport, standInTransport, type GatewayTransport } from "./GatewayTransport.js";
import type { GatewayVerifier } from "./GatewayVerifier.js";
import { paypalVerifier } from "./paypalVerifier.js";
import { paystackVerifier } from "./paystackVerifier.js";
import { razorpayVerifier } from "./razorpayVerifier.js";

/** The gateways' own server APIs, used when the sandbox's stand-ins are off. */
export const gatewayApis = {
  paypalLive: "https://api-m.paypal.com",
  paypalSandbox: "https://api-m.sandbox.paypal.com",
  paystack: "https://api.paystack.co",
  razorpay: "https://api.razorpay.com",
} as const;

/**
 * One verifier per gateway that has both its public key and its secret; a gateway missing either
 * cannot verify and so is not offered for purchases. The sandbox setting sends every lookup to
 * this server's stand-ins; otherwise `paypal_mode` chooses PayPal's live or sandbox API.
 */
export function gatewayVerifiers(
  app: FastifyInstance,
): Partial<Record<GatewayName, GatewayVerifier>> {
  const g = app.config.gateways;
  const transport = (name: GatewayName, api: string): GatewayTransport =>
    app.config.sandbox ? standInTransport(app, `/outside/${name}`) : fetchTransport(api);
  const verifiers: Partial<Record<GatewayName, GatewayVerifier>> = {};
  if (g.paypalClientId !== "" && g.paypalSecret !== "") {
    const api = g.paypalMode === "live" ? gatewayApis.paypalLive : gatewayApis.paypalSandbox;
    verifiers.paypal = paypalVerifier(transport("paypal", api), {
      clientId: g.paypalClientId,
      secret: g.paypalSecret,
    });
  }
  if (g.paystackPublicKey !== "" && g.paystackSecretKey !== "") {
    verifiers.paystack = paystackVerifier(
      transport("paystack", gatewayApis.paystack),
      g.paystackSecretKey,
    );
  }
  if (g.razorpayKey !== "" && g.razorpaySecret !== "") {
    verifiers.razorpay = razorpayVerifier(transport("razorpay", gatewayApis.razorpay), {
      keyId: g.razorpayKey,
      secret: g.razorpaySecret,
    });
  }
  return verifiers;
}
