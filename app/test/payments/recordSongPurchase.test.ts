import { describe, expect, it } from "vitest";
import { readGatewayInputs } from "../../src/payments/gateways/GatewayInputs";
import {
  purchaseRecorded,
  recordSongPurchase,
} from "../../src/payments/gateways/recordSongPurchase";
import type { GatewayName } from "../../src/payments/records";
import { addListener } from "../../../server/test/support/listeners";
import { sandboxPayment, type Choice } from "../../../server/test/support/sandboxCheckouts";
import { toastTexts, withTestServer } from "../account/serverSession";

const ctx = withTestServer();
const gateways: GatewayName[] = ["paypal", "paystack", "razorpay"];

function pricedTrack(): number {
  return ctx.server.db
    .prepare("SELECT id FROM tracks WHERE download_price = '1.99' ORDER BY id")
    .pluck()
    .get() as number;
}

function purchasesOf(userId: number): unknown[] {
  return ctx.server.db
    .prepare("SELECT track_id, gateway, amount_minor FROM track_purchases WHERE user_id = ?")
    .all(userId);
}

function inputsFor(trackId: number, price = "1.99") {
  return readGatewayInputs({
    title: "Por qué hierve el agua",
    amount: price,
    itemId: String(trackId),
    exactAmount: price,
    email: "buyer@example.test",
    name: 'Ana "la del faro"',
  })!;
}

describe.each(gateways)("recording a song paid through %s", (gateway) => {
  it("records an approved payment once and refuses the same reference replayed", async () => {
    const track = pricedTrack();
    const buyer = addListener(ctx.server.db);
    const reference = await sandboxPayment(ctx.server, gateway, "1.99", "approve", {
      payer: buyer.email,
    });
    const paid = {
      gateway,
      inputs: inputsFor(track),
      reference,
      currency: gateway === "paypal" ? "$" : "€",
      token: buyer.token,
    };
    expect(await recordSongPurchase(paid)).toBe(true);
    expect(await recordSongPurchase(paid)).toBe(false);
    expect(toastTexts()).toEqual([
      "Compra completada: la descarga empieza ahora.",
      "Este pago ya se ha usado.",
    ]);
    expect(purchasesOf(buyer.id)).toEqual([{ track_id: track, gateway, amount_minor: 199 }]);
  });

  it.each<[string, Choice, string]>([
    ["cancelled", "cancel", "1.99"],
    ["failed", "fail", "1.99"],
    ["approved for less than the price", "approve", "1.98"],
  ])("records nothing for a payment %s", async (_case, choice, charged) => {
    const buyer = addListener(ctx.server.db);
    const reference = await sandboxPayment(ctx.server, gateway, charged, choice, {
      payer: buyer.email,
    });
    const recorded = await recordSongPurchase({
      gateway,
      inputs: inputsFor(pricedTrack()),
      reference,
      currency: "€",
      token: buyer.token,
    });
    expect(recorded).toBe(false);
    expect(toastTexts()).toHaveLength(1);
    expect(purchasesOf(buyer.id)).toEqual([]);
  });
});

describe("purchaseRecorded", () => {
  it.each<[string, boolean]>([
    ['{"status":true,"msg":"Compra completada: la descarga empieza ahora."}', true],
    ['{"status":"true","msg":""}', true],
    ['{"status":false,"msg":"Este pago ya se ha usado."}', false],
    ['{"msg":"no status"}', false],
    ["", false],
    ["<html>", false],
  ])("%j: %s", (text, recorded) => expect(purchaseRecorded(text)).toBe(recorded));
});
