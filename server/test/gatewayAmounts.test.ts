import { describe, expect, it } from "vitest";
import { gatewayAmountRules } from "../src/payments/gatewayAmounts.js";
import { formatMinorUnits, toMinorUnits } from "../src/payments/money.js";

describe("amounts per gateway", () => {
  // price text → minor units, then what each gateway is asked for.
  it.each([
    ["1.99", 199, "1.99", 199, 199],
    ["2", 200, "2.00", 200, 200],
    ["2.5", 250, "2.50", 250, 250],
    ["0.4", 40, "0.40", 40, 40],
    ["0.99", 99, "0.99", 99, 99],
    ["44.99", 4499, "44.99", 4499, 4499],
    ["1005.10", 100510, "1005.10", 100510, 100510],
  ])("a price of %s", (price, minor, paypal, paystack, razorpay) => {
    expect(toMinorUnits(price)).toBe(minor);
    expect(formatMinorUnits(minor)).toBe(paypal);
    expect(gatewayAmountRules.paypal.toGateway(minor)).toBe(paypal);
    expect(gatewayAmountRules.paystack.toGateway(minor)).toBe(paystack);
    expect(gatewayAmountRules.razorpay.toGateway(minor)).toBe(razorpay);
  });

  it.each([["1.999"], ["-1"], ["1,99"], [""], ["abc"], ["1e2"], [" "], [null]])(
    "reads %j as no price",
    (price) => {
      expect(toMinorUnits(price)).toBeNull();
    },
  );

  // What a gateway reports, read back in minor units.
  it.each([
    ["paypal", "1.99", 199],
    ["paypal", "2", 200],
    ["paypal", "2.0", 200],
    ["paypal", "2.00", 200],
    ["paypal", 1.99, null],
    ["paypal", "1.999", null],
    ["paystack", 199, 199],
    ["paystack", "199", null],
    ["paystack", 1.99, null],
    ["razorpay", 199, 199],
    ["razorpay", -199, null],
    ["razorpay", "199", null],
  ] as const)("%s reporting %j means %j", (gateway, reported, minor) => {
    expect(gatewayAmountRules[gateway].fromGateway(reported)).toBe(minor);
  });
});
