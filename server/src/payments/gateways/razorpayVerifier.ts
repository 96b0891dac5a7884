import { gatewayAmountRules, sameCurrency } from "../gatewayAmounts.js";
import type { GatewayTransport } from "./GatewayTransport.js";
import {
  paidBy,
  unreachable,
  verdicts,
  type GatewayVerifier,
  type Verification,
} from "./GatewayVerifier.js";

interface RazorpayPayment {
  id?: unknown;
  amount?: unknown;
  currency?: unknown;
  status?: unknown;
  email?: unknown;
}

/**
 * Razorpay: the payment is fetched with the key id and the secret; an authorised payment of the
 * right amount is captured, and only a captured one counts. A payment that names a payer's e-mail
 * (the app fills in the listener's) must name the buyer's before anything is captured.
 */
export function razorpayVerifier(
  transport: GatewayTransport,
  credentials: { keyId: string; secret: string },
): GatewayVerifier {
  const basic = Buffer.from(`${credentials.keyId}:${credentials.secret}`).toString("base64");
  const headers = { authorization: `Basic ${basic}`, accept: "application/json" };

  return {
    acceptsReference: (reference) => /^pay_[A-Za-z0-9]{1,40}$/.test(reference),

    async verify(expected): Promise<Verification> {
      const path = `/v1/payments/${encodeURIComponent(expected.reference)}`;
      const fetched = await transport({ method: "GET", path, headers });
      if (fetched.status === 400 || fetched.status === 404) return verdicts.notFound;
      if (fetched.status !== 200) return unreachable("Razorpay");
      const payment = fetched.json as RazorpayPayment;
      if (payment.id !== expected.reference) return verdicts.notFound;
      const named = typeof payment.email === "string" && payment.email.trim() !== "";
      if (named && !paidBy(payment.email, expected.buyerEmail)) return verdicts.notTheBuyer;
      const amount = gatewayAmountRules.razorpay.fromGateway(payment.amount);
      if (amount !== expected.amountMinor || !sameCurrency(payment.currency, expected.currency)) {
        return verdicts.wrongAmount;
      }
      if (payment.status === "captured") return verdicts.paid;
      if (payment.status !== "authorized") return verdicts.notCompleted;
      const captured = await transport({
        method: "POST",
        path: `${path}/capture`,
        headers: { ...headers, "content-type": "application/json" },
        body: JSON.stringify({
          amount: gatewayAmountRules.razorpay.toGateway(expected.amountMinor),
          currency: payment.currency,
        }),
      });
      if (captured.status === 400) return verdicts.notCompleted;
      if (captured.status !== 200) return unreachable("Razorpay");
      return (captured.json as RazorpayPayment).status === "captured"
        ? verdicts.paid
        : verdicts.notCompleted;
    },
  };
}
