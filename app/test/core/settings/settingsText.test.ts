import { describe, expect, it } from "vitest";
import { DecodeError, parseObject } from "../../../src/core/json";
import { ModelSettings } from "../../../src/core/settings";
import { blankGatewaySecrets } from "../../../src/core/settingsText";
import { rawSettings, withValue } from "./fixtures";

const SECRETS = [
  "payment_gateways.razorpay.razorpay_secret",
  "payment_gateways.stripe.stripe_secret",
  "payment_gateways.paystack.paystack_secret_key",
  "payment_gateways.paypal.paypal_secret",
];

function withSecrets(): string {
  let json = rawSettings();
  for (const path of SECRETS) json = withValue(json, path, `secret-of-${path}`);
  return JSON.stringify(json);
}

describe("blankGatewaySecrets", () => {
  it("blanks all four secrets and keeps everything else, so the text still decodes", () => {
    const stored = blankGatewaySecrets(withSecrets());
    expect(stored).not.toContain("secret-of");
    const s = ModelSettings.fromJson(parseObject(stored));
    expect(s.paymentGateways.razorpay.razorpaySecret).toBe("");
    expect(s.paymentGateways.stripe.stripeSecret).toBe("");
    expect(s.paymentGateways.paystack.paystackSecretKey).toBe("");
    expect(s.paymentGateways.paypal.paypalSecret).toBe("");
    expect(s.toJson()).toEqual(ModelSettings.fromJson(rawSettings()).toJson());
  });

  it.each([
    ['the text "error"', "error"],
    ["an empty text", ""],
    ["broken JSON", '{"status": true, "payment_gateways": {"paypal": {"paypal_secret": "x"'],
    ["a JSON list", '[{"payment_gateways": {}}]'],
    ["a reply without secrets", JSON.stringify(rawSettings(), null, 2)],
    ["a reply without gateways", '{"status":true,"msg":"","data":{}}'],
  ])("returns %s unchanged", (_, text) => {
    expect(blankGatewaySecrets(text)).toBe(text);
  });

  it("keeps a reply whose secret has the wrong type failing, without keeping the value", () => {
    const text = JSON.stringify(
      withValue(rawSettings(), "payment_gateways.stripe.stripe_secret", { key: "sk_live_123" }),
    );
    const stored = blankGatewaySecrets(text);
    expect(stored).not.toContain("sk_live_123");
    expect(() => ModelSettings.fromJson(parseObject(stored))).toThrow(DecodeError);
  });
});
