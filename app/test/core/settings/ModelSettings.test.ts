import { describe, expect, it } from "vitest";
import { DecodeError, type Json } from "../../../src/core/json";
import { ModelSettings } from "../../../src/core/settings";
import { INT_KEYS, REQUIRED_OBJECTS, TEXT_KEYS, rawSettings, withValue } from "./fixtures";

function valueAt(json: Json, path: string): unknown {
  return path.split(".").reduce<unknown>((v, key) => (v as Json)[key], json);
}

/** The key a decoding failure names, or undefined when decoding succeeds. */
function failingKey(json: Json): string | undefined {
  try {
    ModelSettings.fromJson(json);
    return undefined;
  } catch (error) {
    if (error instanceof DecodeError) return error.key;
    throw error;
  }
}

const lastKey = (path: string) => path.split(".").pop()!;

describe("ModelSettings.fromJson", () => {
  it("reads every field of a full reply under its camel-case name", () => {
    const s = ModelSettings.fromJson(rawSettings());
    expect(s.status).toBe(true);
    expect(s.msg).toBe("Ajustes cargados.");
    expect(s.data).toMatchObject({
      id: 12,
      currencyCode: "EUR",
      currencySymbol: "€",
      tax: "21",
      adminRzpKey: "rzp_admin_key",
      ads: 1,
      status: 1,
      googleApiKey: "video-key",
      isYoutube: 1,
      ytCountryCode: "ES",
      inAppPurchase: 0,
      purchasedPlanDate: "2024-01-05",
    });
    expect(s.data.planDetail).toMatchObject({ planName: "Premium", validity: 30, isMonthDays: 1 });
    expect(s.paymentGateways.razorpay.razorpayKey).toBe("rzp_key");
    expect(s.paymentGateways.stripe.stripeClientId).toBe("pk_test");
    expect(s.paymentGateways.paystack.paystackPublicKey).toBe("pk_paystack");
    expect(s.paymentGateways.paypal).toMatchObject({
      paypalClientId: "paypal-client",
      paypalSecret: "",
      paypalMode: "sandbox",
    });
  });

  it("writes back the same keys, in the same order, at every level", () => {
    const raw = rawSettings();
    const written = ModelSettings.fromJson(raw).toJson();
    expect(JSON.stringify(written)).toBe(JSON.stringify(raw));
  });

  it('decodes "ads": null as 0 and an absent "is_youtube" as 0', () => {
    const json = withValue(
      withValue(rawSettings(), "data.ads", null),
      "data.is_youtube",
      undefined,
    );
    const s = ModelSettings.fromJson(json);
    expect(s.data.ads).toBe(0);
    expect(s.data.isYoutube).toBe(0);
  });

  it('fails as a whole when the gateways lack "stripe"', () => {
    expect(failingKey(withValue(rawSettings(), "payment_gateways.stripe", undefined))).toBe(
      "stripe",
    );
  });

  describe.each(TEXT_KEYS)("text key %s", (path) => {
    it.each([
      ["null", null],
      ["absent", undefined],
    ])('gives "" when %s', (_, value) => {
      const written = ModelSettings.fromJson(withValue(rawSettings(), path, value)).toJson();
      expect(valueAt(written, path)).toBe("");
    });
    it.each([
      ["a number", 5],
      ["a boolean", true],
      ["an object", {}],
      ["a list", ["x"]],
    ])("fails on %s", (_, value) => {
      expect(failingKey(withValue(rawSettings(), path, value))).toBe(lastKey(path));
    });
  });

  describe.each(INT_KEYS)("int key %s", (path) => {
    it.each([
      ["null", null],
      ["absent", undefined],
    ])("gives 0 when %s", (_, value) => {
      const written = ModelSettings.fromJson(withValue(rawSettings(), path, value)).toJson();
      expect(valueAt(written, path)).toBe(0);
    });
    it.each([
      ["a text", "1"],
      ["a fraction", 1.5],
      ["a boolean", true],
      ["an object", {}],
    ])("fails on %s", (_, value) => {
      expect(failingKey(withValue(rawSettings(), path, value))).toBe(lastKey(path));
    });
  });

  describe.each(REQUIRED_OBJECTS)("required object %s", (path) => {
    it.each([
      ["absent", undefined],
      ["null", null],
      ["a text", "{}"],
      ["a list", []],
    ])("fails when %s", (_, value) => {
      expect(failingKey(withValue(rawSettings(), path, value))).toBe(lastKey(path));
    });
  });

  it.each<[string, string, unknown]>([
    ["status as a text", "status", "true"],
    ["status as a number", "status", 1],
    ["status null", "status", null],
    ["status absent", "status", undefined],
    ["msg null", "msg", null],
    ["msg absent", "msg", undefined],
    ["msg a number", "msg", 0],
    ["data.id null", "data.id", null],
    ["data.id absent", "data.id", undefined],
    ["data.id a text", "data.id", "12"],
    ["data.id a fraction", "data.id", 12.5],
  ])("fails on %s", (_, path, value) => {
    expect(failingKey(withValue(rawSettings(), path, value))).toBe(lastKey(path));
  });

  it("accepts an empty msg", () => {
    expect(ModelSettings.fromJson(withValue(rawSettings(), "msg", "")).msg).toBe("");
  });
});
