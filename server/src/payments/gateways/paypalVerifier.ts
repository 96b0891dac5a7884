import { gatewayAmountRules, sameCurrency } from "../gatewayAmounts.js";
import type { GatewayTransport } from "./GatewayTransport.js";
import {
  unreachable,
  verdicts,
  type ExpectedPayment,
  type GatewayVerifier,
  type Verification,
} from "./GatewayVerifier.js";

interface PaypalOrder {
  status?: unknown;
  purchase_units?: {
    amount?: { currency_code?: unknown; value?: unknown };
    payments?: {
      captures?: { status?: unknown; amount?: { currency_code?: unknown; value?: unknown } }[];
    };
  }[];
}

function matches(
  amount: { currency_code?: unknown; value?: unknown } | undefined,
  expected: ExpectedPayment,
) {
  return (
    gatewayAmountRules.paypal.fromGateway(amount?.value) === expected.amountMinor &&
    sameCurrency(amount?.currency_code, expected.currency)
  );
}

function completedCapture(order: PaypalOrder, expected: ExpectedPayment): boolean {
  const capture = order.purchase_units?.[0]?.payments?.captures?.[0];
  return (
    order.status === "COMPLETED" &&
    capture?.status === "COMPLETED" &&
    matches(capture.amount, expected)
  );
}

/**
 * PayPal orders: the buyer approves in the browser with the client id alone; here the order is
 * read and captured with the client id and the secret (an OAuth token), and only a captured
 * order of the right amount counts. The amount is checked before capturing, so a wrong order is
 * never charged. Its payer is a PayPal account, not the listener, so nothing ties an order to the
 * buyer but its id, which PayPal draws at random.
 */
export function paypalVerifier(
  transport: GatewayTransport,
  credentials: { clientId: string; secret: string },
): GatewayVerifier {
  let token: { value: string; until: number } | undefined;

  async function accessToken(): Promise<string | null> {
    if (token && token.until > Date.now()) return token.value;
    const basic = Buffer.from(`${credentials.clientId}:${credentials.secret}`).toString("base64");
    const reply = await transport({
      method: "POST",
      path: "/v1/oauth2/token",
      headers: {
        authorization: `Basic ${basic}`,
        "content-type": "application/x-www-form-urlencoded",
        accept: "application/json",
      },
      body: "grant_type=client_credentials",
    });
    const json = reply.json as { access_token?: unknown; expires_in?: unknown } | undefined;
    if (reply.status !== 200 || typeof json?.access_token !== "string") return null;
    const seconds = typeof json.expires_in === "number" ? json.expires_in : 300;
    token = { value: json.access_token, until: Date.now() + Math.max(0, seconds - 60) * 1000 };
    return token.value;
  }

  return {
    acceptsReference: (reference) => /^[A-Z0-9]{5,40}$/i.test(reference),

    async verify(expected): Promise<Verification> {
      const bearer = await accessToken();
      if (bearer === null) return unreachable("PayPal");
      const headers = { authorization: `Bearer ${bearer}`, accept: "application/json" };
      const path = `/v2/checkout/orders/${encodeURIComponent(expected.reference)}`;
      const details = await transport({ method: "GET", path, headers });
      if (details.status === 404) return verdicts.notFound;
      if (details.status !== 200) return unreachable("PayPal");
      const order = details.json as PaypalOrder;
      if (order.status === "COMPLETED") {
        return completedCapture(order, expected) ? verdicts.paid : verdicts.wrongAmount;
      }
      if (order.status !== "APPROVED") return verdicts.notCompleted;
      if (!matches(order.purchase_units?.[0]?.amount, expected)) return verdicts.wrongAmount;

      const captured = await transport({
        method: "POST",
        path: `${path}/capture`,
        headers: {
          ...headers,
          "content-type": "application/json",
          // PayPal's own idempotency: a repeated capture of this order is answered, not redone.
          "paypal-request-id": `capture-${expected.reference}`,
          prefer: "return=representation",
        },
        body: "{}",
      });
      if (captured.status === 422) return verdicts.notCompleted;
      if (captured.status !== 200 && captured.status !== 201) return unreachable("PayPal");
      return completedCapture(captured.json as PaypalOrder, expected)
        ? verdicts.paid
        : verdicts.notCompleted;
    },
  };
}
