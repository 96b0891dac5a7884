import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./support/testServer.js";
import { getJson, objectBody, postForm } from "./support/http.js";
import { addListener, type Listener } from "./support/listeners.js";
import { paymentRecord, sandboxPayment, type Choice } from "./support/sandboxCheckouts.js";
import type { GatewayName } from "../src/payments/gatewayAmounts.js";
import { sandboxGateways } from "../src/config/ServerOptions.js";
import { timestamp } from "../src/db/timestamp.js";

let server: TestServer;
let pricedTrack: number;
let freeTrack: number;
beforeAll(async () => {
  server = await startTestServer();
  pricedTrack = server.db
    .prepare("SELECT id FROM tracks WHERE download_price = '1.99' ORDER BY id")
    .pluck()
    .get() as number;
  freeTrack = server.db
    .prepare("SELECT id FROM tracks WHERE download_price IS NULL ORDER BY id")
    .pluck()
    .get() as number;
});
afterAll(async () => server.close());

const gateways: GatewayName[] = ["paypal", "paystack", "razorpay"];

async function buy(listener: Listener, gateway: string, reference: string, trackId = pricedTrack) {
  const reply = await postForm(
    `${server.apiBase}buy_audio_to_download`,
    {
      audio_id: String(trackId),
      payment_gateway: gateway,
      payment_data: paymentRecord(gateway as GatewayName, reference, String(trackId), "1.99"),
      status: "1",
    },
    listener.token,
  );
  expect(reply.status).toBe(200);
  return objectBody(reply) as { status: boolean; msg: string };
}

function purchases(listener: Listener) {
  return server.db
    .prepare(
      "SELECT track_id, gateway, amount_minor, currency, state FROM track_purchases WHERE user_id = ?",
    )
    .all(listener.id);
}

async function trackSeenBy(listener: Listener, trackId = pricedTrack) {
  const body = objectBody(
    await postForm(`${server.apiBase}searchMusic`, { search: "" }, listener.token),
  );
  return (body.data as { id: number; download_price: string | null; is_purchased: number }[]).find(
    (t) => t.id === trackId,
  );
}

async function priceSeenBy(listener: Listener, trackId = pricedTrack) {
  return (await trackSeenBy(listener, trackId))?.download_price;
}

describe.each(gateways)("buy_audio_to_download through %s", (gateway) => {
  it("records a verified payment for the signed-in listener, who then downloads the track free", async () => {
    const buyer = addListener(server.db);
    const other = addListener(server.db);
    expect(await priceSeenBy(buyer)).toBe("1.99");
    const reference = await sandboxPayment(server, gateway, "1.99", "approve", {
      payer: buyer.email,
    });
    expect(await buy(buyer, gateway, reference)).toEqual({
      status: true,
      msg: "Compra completada: la descarga empieza ahora.",
    });
    expect(purchases(buyer)).toEqual([
      { track_id: pricedTrack, gateway, amount_minor: 199, currency: "EUR", state: "paid" },
    ]);
    expect(await trackSeenBy(buyer)).toMatchObject({ download_price: "", is_purchased: 1 });
    expect(await trackSeenBy(other)).toMatchObject({ download_price: "1.99", is_purchased: 0 });
    const downloads = objectBody(
      await getJson(`${server.apiBase}downloaded_music_list`, buyer.token),
    );
    expect(
      (downloads.data as { id: number; download_price: string }[]).map((t) => [
        t.id,
        t.download_price,
      ]),
    ).toEqual([[pricedTrack, ""]]);
  });

  it("refuses a payment reference used before, by anyone", async () => {
    const first = addListener(server.db);
    const second = addListener(server.db);
    const reference = await sandboxPayment(server, gateway, "1.99", "approve", {
      payer: first.email,
    });
    expect((await buy(first, gateway, reference)).status).toBe(true);
    expect(await buy(first, gateway, reference)).toEqual({
      status: false,
      msg: "Este pago ya se ha usado.",
    });
    expect((await buy(second, gateway, reference)).status).toBe(false);
    expect(purchases(second)).toEqual([]);
    expect(await priceSeenBy(second)).toBe("1.99");
  });

  it.each<[string, string, Choice | null, string, string]>([
    ["a smaller amount", "0.99", "approve", "EUR", "no coincide con el precio"],
    ["another currency", "1.99", "approve", "USD", "no coincide con el precio"],
    ["a cancelled payment", "1.99", "cancel", "EUR", "no se ha completado"],
    ["a failed payment", "1.99", "fail", "EUR", "no se ha completado"],
    ["a payment never decided", "1.99", null, "EUR", "no se ha completado"],
  ])("refuses %s and records nothing", async (_case, amount, choice, currency, msg) => {
    const buyer = addListener(server.db);
    const reference = await sandboxPayment(server, gateway, amount, choice, {
      currency,
      payer: buyer.email,
    });
    const reply = await buy(buyer, gateway, reference);
    expect(reply).toMatchObject({ status: false, msg: expect.stringContaining(msg) });
    expect(purchases(buyer)).toEqual([]);
    expect(await priceSeenBy(buyer)).toBe("1.99");
  });

  it("refuses a reference the gateway does not know", async () => {
    const reference = {
      paypal: "5O190127TN364715T",
      paystack: "ChargedFromAndroid_1",
      razorpay: "pay_29QQoUBi66xm2f",
    }[gateway];
    expect(await buy(addListener(server.db), gateway, reference)).toEqual({
      status: false,
      msg: "No se ha encontrado el pago.",
    });
  });
});

describe.each<GatewayName>(["paystack", "razorpay"])(
  "a %s payment made by another listener",
  (gateway) => {
    it("is refused to whoever learnt its reference, and recorded for its payer", async () => {
      const victim = addListener(server.db);
      const thief = addListener(server.db);
      const reference = await sandboxPayment(server, gateway, "1.99", "approve", {
        payer: victim.email,
      });
      expect(await buy(thief, gateway, reference)).toEqual({
        status: false,
        msg: "Este pago lo hizo otra cuenta: no se puede registrar en la tuya.",
      });
      expect(purchases(thief)).toEqual([]);
      expect(await priceSeenBy(thief)).toBe("1.99");
      expect((await buy(victim, gateway, reference)).status).toBe(true);
      expect(purchases(victim)).toMatchObject([{ state: "paid" }]);
    });
  },
);

it("a payer's e-mail in another letter case is the buyer's", async () => {
  const buyer = addListener(server.db);
  const reference = await sandboxPayment(server, "paystack", "1.99", "approve", {
    payer: buyer.email.toUpperCase(),
  });
  expect((await buy(buyer, "paystack", reference)).status).toBe(true);
});

describe("buy_audio_to_download", () => {
  it("does not capture a PayPal order whose amount is wrong", async () => {
    const reference = await sandboxPayment(server, "paypal", "0.99", "approve");
    await buy(addListener(server.db), "paypal", reference);
    const order = await fetch(`${server.origin}/outside/paypal/sdk/orders/${reference}`);
    expect(((await order.json()) as { status: string }).status).toBe("APPROVED");
  });

  it("accepts a reference refused while unpaid once it has been paid", async () => {
    const buyer = addListener(server.db);
    const reference = await sandboxPayment(server, "paypal", "1.99", null);
    expect((await buy(buyer, "paypal", reference)).status).toBe(false);
    await fetch(`${server.origin}/outside/paypal/sdk/orders/${reference}/approve`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: "{}",
    });
    expect((await buy(buyer, "paypal", reference)).status).toBe(true);
  });

  it("lets the same listener finish a check that was cut off after the gateway captured", async () => {
    const buyer = addListener(server.db);
    const reference = await sandboxPayment(server, "razorpay", "1.99", "approve", {
      payer: buyer.email,
    });
    // The earlier attempt captured the payment and stopped before recording it.
    const auth = Buffer.from(`${sandboxGateways.razorpayKey}:${sandboxGateways.razorpaySecret}`);
    await fetch(`${server.origin}/outside/razorpay/v1/payments/${reference}/capture`, {
      method: "POST",
      headers: {
        authorization: `Basic ${auth.toString("base64")}`,
        "content-type": "application/json",
      },
      body: JSON.stringify({ amount: 199, currency: "EUR" }),
    });
    const longAgo = timestamp(new Date(Date.now() - 10 * 60_000));
    server.db
      .prepare(
        `INSERT INTO track_purchases (user_id, track_id, gateway, reference, amount_minor, currency,
           state, created_at, updated_at) VALUES (?, ?, 'razorpay', ?, 199, 'EUR', 'verifying', ?, ?)`,
      )
      .run(buyer.id, pricedTrack, reference, longAgo, longAgo);
    expect((await buy(addListener(server.db), "razorpay", reference)).status).toBe(false);
    expect((await buy(buyer, "razorpay", reference)).status).toBe(true);
    expect(purchases(buyer)).toMatchObject([{ state: "paid" }]);
  });

  it("gives the purchase to the signed-in listener whatever e-mail the record names", async () => {
    const buyer = addListener(server.db);
    const named = addListener(server.db);
    const reference = await sandboxPayment(server, "razorpay", "1.99", "approve", {
      payer: buyer.email,
    });
    const reply = await postForm(
      `${server.apiBase}buy_audio_to_download`,
      {
        audio_id: String(pricedTrack),
        payment_gateway: "razorpay",
        payment_data: paymentRecord("razorpay", reference, String(pricedTrack), "1.99", {
          email: named.email,
          name: 'Someone "Else"',
        }),
        status: "1",
      },
      buyer.token,
    );
    expect(objectBody(reply).status).toBe(true);
    expect(purchases(buyer)).toHaveLength(1);
    expect(purchases(named)).toEqual([]);
  });

  it.each([
    ["a free track", "paypal", () => freeTrack, "no está a la venta"],
    ["an unknown track", "paypal", () => 99_999, "No se ha encontrado la pista."],
    ["an unknown gateway", "stripe", () => pricedTrack, "no está disponible"],
  ])("refuses %s", async (_case, gateway, trackId, msg) => {
    const reference = await sandboxPayment(server, "paypal", "1.99", "approve");
    const reply = await buy(addListener(server.db), gateway, reference, trackId());
    expect(reply).toMatchObject({ status: false, msg: expect.stringContaining(msg) });
  });

  it.each([
    ["not JSON", "order"],
    ["an empty list", "[]"],
    ["two payments", JSON.stringify([{ order_id: "A1B2C3D4E5" }, { order_id: "A1B2C3D4E6" }])],
    ["no reference", JSON.stringify([{ payment_gateway: "paypal" }])],
    [
      "another gateway's record",
      JSON.stringify([{ order_id: "A1B2C3D4E5", payment_gateway: "razorpay" }]),
    ],
    ["another track's record", JSON.stringify([{ order_id: "A1B2C3D4E5", audio_id: "1" }])],
  ])("refuses a payment record with %s", async (_case, data) => {
    const reply = await postForm(
      `${server.apiBase}buy_audio_to_download`,
      { audio_id: String(pricedTrack), payment_gateway: "paypal", payment_data: data, status: "1" },
      addListener(server.db).token,
    );
    expect(objectBody(reply).status).toBe(false);
  });

  it("answers a request without a token with 401", async () => {
    const response = await fetch(`${server.apiBase}buy_audio_to_download`, {
      method: "POST",
      headers: { accept: "application/json", authorization: "Bearer " },
    });
    expect(response.status).toBe(401);
  });
});

describe("a gateway without its secret", () => {
  it("is not offered, in the settings or for purchases, since nothing could verify them", async () => {
    const bare = await startTestServer({ gateways: { paystackSecretKey: "" } });
    try {
      const listener = addListener(bare.db);
      const reply = await postForm(
        `${bare.apiBase}buy_audio_to_download`,
        {
          audio_id: String(pricedTrack),
          payment_gateway: "paystack",
          payment_data: paymentRecord(
            "paystack",
            "ChargedFromAndroid_5",
            String(pricedTrack),
            "1.99",
          ),
          status: "1",
        },
        listener.token,
      );
      expect(objectBody(reply)).toEqual({
        status: false,
        msg: "Este medio de pago no está disponible.",
      });
      const settings = objectBody(
        await getJson(`${bare.apiBase}get_user_setting_details`, listener.token),
      );
      expect(settings.payment_gateways).toMatchObject({
        paystack: { paystack_public_key: "" },
        paypal: { paypal_client_id: sandboxGateways.paypalClientId },
      });
    } finally {
      await bare.close();
    }
  });
});
