import { gatewayAmountRules, sameCurrency } from "../gatewayAmounts.js";
import type { GatewayTransport } from "./GatewayTransport.js";
import {
  paidBy,
  unreachable,
  verdicts,
  type GatewayVerifier,
  type Verification,
} from "./GatewayVerifier.js";

interface VerifyReply {
  status?: unknown;
  data?: {
    status?: unknown;
    reference?: unknown;
    amount?: unknown;
    currency?: unknown;
    customer?: { email?: unknown };
  };
}

/**
 * PayStack: the transaction is verified by its reference with the secret key. The app names the
 * listener's e-mail as the customer's, so a transaction of another customer is not the buyer's,
 * whoever learnt its reference.
 */
export function paystackVerifier(transport: GatewayTransport, secretKey: string): GatewayVerifier {
  return {
    acceptsReference: (reference) => /^[A-Za-z0-9_.=-]{1,100}$/.test(reference),

    async verify(expected): Promise<Verification> {
      const reply = await transport({
        method: "GET",
        path: `/transaction/verify/${encodeURIComponent(expected.reference)}`,
        headers: { authorization: `Bearer ${secretKey}`, accept: "application/json" },
      });
      if (reply.status === 400 || reply.status === 404) return verdicts.notFound;
      const json = reply.json as VerifyReply | undefined;
      if (reply.status !== 200 || json?.status !== true || !json.data)
        return unreachable("PayStack");
      const { data } = json;
      if (data.reference !== expected.reference) return verdicts.notFound;
      if (!paidBy(data.customer?.email, expected.buyerEmail)) return verdicts.notTheBuyer;
      if (data.status !== "success") return verdicts.notCompleted;
      const amount = gatewayAmountRules.paystack.fromGateway(data.amount);
      return amount === expected.amountMinor && sameCurrency(data.currency, expected.currency)
        ? verdicts.paid
        : verdicts.wrongAmount;
    },
  };
}
