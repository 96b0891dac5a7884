import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./support/testServer.js";
import { sandboxPayment } from "./support/sandboxCheckouts.js";
import { addListener } from "./support/listeners.js";
import { payPlan } from "./support/cardPayments.js";
import { sandboxGateways } from "../src/config/ServerOptions.js";
import { fetchTransport } from "../src/payments/gateways/GatewayTransport.js";
import { paypalVerifier } from "../src/payments/gateways/paypalVerifier.js";
import { paystackVerifier } from "../src/payments/gateways/paystackVerifier.js";
import { razorpayVerifier } from "../src/payments/gateways/razorpayVerifier.js";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server.close());

const outside = (path: string) => `${server.origin}/outside/${path}`;
const basic = (user: string, password: string) =>
  `Basic ${Buffer.from(`${user}:${password}`).toString("base64")}`;

async function paypalToken(secret: string) {
  return fetch(outside("paypal/v1/oauth2/token"), {
    method: "POST",
    headers: {
      authorization: basic(sandboxGateways.paypalClientId, secret),
      "content-type": "application/x-www-form-urlencoded",
    },
    body: "grant_type=client_credentials",
  });
}

describe("the checkout scripts", () => {
  it.each([
    ["paypal/sdk.js?client-id=sandbox-paypal-client&currency=EUR", "window.paypal"],
    ["paystack/inline.js", "window.PaystackPop"],
    ["razorpay/checkout.js", "window.Razorpay"],
  ])("serves %s as JavaScript", async (path, global) => {
    const response = await fetch(outside(path));
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toMatch(/^application\/javascript/);
    const source = await response.text();
    expect(source).toContain(global);
    expect(source).not.toMatch(/\beval\(|new Function|innerHTML|setAttribute\("style"/);
  });

  it("refuses the PayPal SDK for an unknown client id, as PayPal does", async () => {
    const response = await fetch(outside("paypal/sdk.js?client-id=someone-else"));
    expect(response.status).toBe(400);
  });
});

describe("PayPal's server API", () => {
  it("gives a token only for the client id with its secret", async () => {
    expect((await paypalToken("wrong")).status).toBe(401);
    const granted = await paypalToken(sandboxGateways.paypalSecret);
    expect(granted.status).toBe(200);
    expect(await granted.json()).toMatchObject({ token_type: "Bearer", expires_in: 32400 });
  });

  it("shows and captures an order only with a token, and once", async () => {
    const id = await sandboxPayment(server, "paypal", "1.99", "approve");
    expect((await fetch(outside(`paypal/v2/checkout/orders/${id}`))).status).toBe(401);
    const { access_token } = (await (await paypalToken(sandboxGateways.paypalSecret)).json()) as {
      access_token: string;
    };
    const headers = { authorization: `Bearer ${access_token}`, "content-type": "application/json" };
    const order = await fetch(outside(`paypal/v2/checkout/orders/${id}`), { headers });
    expect(await order.json()).toMatchObject({
      id,
      status: "APPROVED",
      purchase_units: [{ amount: { currency_code: "EUR", value: "1.99" } }],
    });
    const capture = () =>
      fetch(outside(`paypal/v2/checkout/orders/${id}/capture`), {
        method: "POST",
        headers,
        body: "{}",
      });
    const first = await capture();
    expect(first.status).toBe(201);
    expect(await first.json()).toMatchObject({
      status: "COMPLETED",
      purchase_units: [{ payments: { captures: [{ status: "COMPLETED" }] } }],
    });
    const second = await capture();
    expect(second.status).toBe(422);
    expect(await second.json()).toMatchObject({ details: [{ issue: "ORDER_ALREADY_CAPTURED" }] });
  });

  it("refuses to capture an order the buyer has not approved", async () => {
    const id = await sandboxPayment(server, "paypal", "1.99", null);
    const { access_token } = (await (await paypalToken(sandboxGateways.paypalSecret)).json()) as {
      access_token: string;
    };
    const response = await fetch(outside(`paypal/v2/checkout/orders/${id}/capture`), {
      method: "POST",
      headers: { authorization: `Bearer ${access_token}`, "content-type": "application/json" },
      body: "{}",
    });
    expect(response.status).toBe(422);
    expect(await response.json()).toMatchObject({ details: [{ issue: "ORDER_NOT_APPROVED" }] });
  });
});

describe("PayStack's and Razorpay's server APIs", () => {
  it("verify a PayStack reference only with the secret key", async () => {
    const reference = await sandboxPayment(server, "paystack", "1.99", "approve");
    const verify = (key: string) =>
      fetch(outside(`paystack/transaction/verify/${reference}`), {
        headers: { authorization: `Bearer ${key}` },
      });
    expect((await verify(sandboxGateways.paystackPublicKey)).status).toBe(401);
    const verified = await verify(sandboxGateways.paystackSecretKey);
    expect(await verified.json()).toMatchObject({
      status: true,
      data: { status: "success", reference, amount: 199, currency: "EUR" },
    });
  });

  it("fetch a Razorpay payment only with the key id and its secret", async () => {
    const id = await sandboxPayment(server, "razorpay", "1.99", "approve");
    const get = (secret: string) =>
      fetch(outside(`razorpay/v1/payments/${id}`), {
        headers: { authorization: basic(sandboxGateways.razorpayKey, secret) },
      });
    expect((await get("wrong")).status).toBe(401);
    expect(await (await get(sandboxGateways.razorpaySecret)).json()).toMatchObject({
      id,
      entity: "payment",
      amount: 199,
      currency: "EUR",
      status: "authorized",
    });
  });
});

describe("the backend's gateway clients over HTTP", () => {
  // The same clients the backend uses against the real gateways, here against the stand-ins.
  const buyerEmail = "buyer@example.test";

  it("verify a payment of each gateway over the network", async () => {
    const g = sandboxGateways;
    const clients = {
      paypal: paypalVerifier(fetchTransport(outside("paypal")), {
        clientId: g.paypalClientId,
        secret: g.paypalSecret,
      }),
      paystack: paystackVerifier(fetchTransport(outside("paystack")), g.paystackSecretKey),
      razorpay: razorpayVerifier(fetchTransport(outside("razorpay")), {
        keyId: g.razorpayKey,
        secret: g.razorpaySecret,
      }),
    };
    for (const [gateway, client] of Object.entries(clients)) {
      const reference = await sandboxPayment(
        server,
        gateway as keyof typeof clients,
        "1.99",
        "approve",
      );
      expect(
        await client.verify({ reference, amountMinor: 199, currency: "EUR", buyerEmail }),
      ).toEqual({
        kind: "paid",
      });
    }
  });

  it("report a gateway that holds other secrets as unreachable, not as a refusal", async () => {
    const client = paystackVerifier(fetchTransport(outside("paystack")), "not-the-secret");
    const reference = await sandboxPayment(server, "paystack", "1.99", "approve");
    expect(
      (await client.verify({ reference, amountMinor: 199, currency: "EUR", buyerEmail })).kind,
    ).toBe("unreachable");
  });
});

describe("without the sandbox", () => {
  it("serves no stand-in and takes no card payment", async () => {
    const plain = await startTestServer({ sandbox: false });
    try {
      expect((await fetch(`${plain.origin}/outside/razorpay/checkout.js`)).status).toBe(404);
      const { body } = await payPlan(plain, addListener(plain.db).token, {});
      expect(body).toEqual({
        status: 0,
        msg: "Ahora mismo no se puede pagar con tarjeta.",
        swal: 0,
        data: null,
      });
    } finally {
      await plain.close();
    }
  });
});
