import { randomUUID } from "node:crypto";
import { expect } from "vitest";
import { sandboxGateways } from "../../src/config/ServerOptions.js";
import type { GatewayName } from "../../src/payments/gatewayAmounts.js";
import type { TestServer } from "./testServer.js";

export type Choice = "approve" | "cancel" | "fail";

async function post(server: TestServer, path: string, body: unknown) {
  const response = await fetch(`${server.origin}/outside/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json", accept: "application/json" },
    body: JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

export interface PaymentOptions {
  currency?: string;
  /** The e-mail the app names as the payer's (PayStack's customer, Razorpay's prefill). */
  payer?: string;
}

/**
 * Takes a payment through a stand-in the way its browser script does, and answers the reference
 * the app then sends to the backend. `amount` is a decimal text in the currency (EUR unless
 * given); the payer is "buyer@example.test" unless given.
 */
export async function sandboxPayment(
  server: TestServer,
  gateway: GatewayName,
  amount: string,
  choice: Choice | null,
  { currency = "EUR", payer = "buyer@example.test" }: PaymentOptions = {},
): Promise<string> {
  const minor = Math.round(Number(amount) * 100);
  if (gateway === "paypal") {
    const created = await post(server, "paypal/sdk/orders", {
      client_id: sandboxGateways.paypalClientId,
      currency,
      order: {
        intent: "CAPTURE",
        purchase_units: [{ amount: { currency_code: currency, value: amount } }],
      },
    });
    expect(created.status).toBe(201);
    const id = String(created.json.id);
    if (choice === "approve" || choice === "fail") {
      const decided = await post(
        server,
        `paypal/sdk/orders/${id}/${choice === "approve" ? "approve" : "void"}`,
        {},
      );
      expect(decided.status).toBe(200);
    }
    return id;
  }
  if (gateway === "paystack") {
    const reference = `ChargedFromAndroid_${Date.now()}_${randomUUID().replaceAll("-", "")}`;
    const created = await post(server, "paystack/popup/transactions", {
      key: sandboxGateways.paystackPublicKey,
      email: payer,
      amount: minor,
      currency,
      reference,
    });
    expect(created.status).toBe(200);
    const accessCode = (created.json.data as { access_code: string }).access_code;
    if (choice) {
      const decided = await post(server, `paystack/popup/transactions/${reference}/${choice}`, {
        access_code: accessCode,
      });
      expect(decided.status).toBe(200);
    }
    return reference;
  }
  const created = await post(server, "razorpay/checkout/payments", {
    key: sandboxGateways.razorpayKey,
    amount: String(minor),
    currency,
    description: "Track",
    email: payer,
  });
  expect(created.status).toBe(200);
  const id = String(created.json.id);
  if (choice)
    expect((await post(server, `razorpay/checkout/payments/${id}/${choice}`, {})).status).toBe(200);
  return id;
}

/** The payment record as the gateway screens build it. */
export function paymentRecord(
  gateway: GatewayName,
  reference: string,
  audioId: string,
  amount: string,
  payer = { email: "buyer@example.test", name: "Buyer" },
): string {
  return JSON.stringify([
    {
      order_id: reference,
      currency: gateway === "paypal" ? "$" : "€",
      transaction_id: reference,
      payment_id: reference,
      amount,
      payment_gateway: gateway,
      status: "1",
      audio_id: audioId,
      user_email: payer.email,
      user_name: payer.name,
    },
  ]);
}
