import { describe, expect, it } from "vitest";
import { ModelSettings } from "../../src/core/settings";
import { gatewayRows } from "../../src/playback/purchase/gatewayOffer";
import { rawSettings, withValue } from "../core/settings/fixtures";

const gateways = "payment_gateways";

function settingsWithKeys(keys: Record<string, string>): ModelSettings {
  let json = rawSettings();
  for (const [path, value] of Object.entries(keys))
    json = withValue(json, `${gateways}.${path}`, value);
  return ModelSettings.fromJson(json);
}

describe("the gateways a song is offered through", () => {
  it.each<{ name: string; keys: Record<string, string>; rows: unknown }>([
    {
      name: "all four keys: Stripe is left out, as no purchase can be completed through it",
      keys: {},
      rows: { first: ["paystack"], second: ["razorpay", "paypal"] },
    },
    {
      name: "only Stripe's key: nothing at all",
      keys: {
        "paystack.paystack_public_key": "",
        "razorpay.razorpay_key": "",
        "paypal.paypal_client_id": "",
      },
      rows: { first: [], second: [] },
    },
    {
      name: "only PayPal's key",
      keys: {
        "stripe.stripe_client_id": "",
        "paystack.paystack_public_key": "",
        "razorpay.razorpay_key": "",
      },
      rows: { first: [], second: ["paypal"] },
    },
  ])("$name", ({ keys, rows }) => {
    expect(gatewayRows(settingsWithKeys(keys))).toEqual(rows);
  });

  it("offers nothing without settings", () => {
    expect(gatewayRows(undefined)).toEqual({ first: [], second: [] });
  });
});
