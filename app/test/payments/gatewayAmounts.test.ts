import { describe, expect, it } from "vitest";
import {
  payStackCharge,
  paypalValue,
  razorpayAmount,
  readAmount,
  recordAmount,
} from "../../src/payments/gateways/amounts";
import { payStackReference } from "../../src/payments/gateways/payStackReference";

describe("the amounts a gateway screen charges and records", () => {
  it.each<[string, string, number, string, string]>([
    // price text, PayPal value, PayStack minor units, Razorpay amount, payment record amount
    ["1.99", "1.99", 199, "199", "1.99"],
    ["2", "2.00", 200, "200", "2.0"],
    ["2.5", "2.50", 250, "250", "2.5"],
    ["2.49", "2.49", 249, "249", "2.49"],
    ["0.4", "0.40", 40, "40", "0.4"],
    ["0.07", "0.07", 7, "7", "0.07"],
    ["10.10", "10.10", 1010, "1010", "10.1"],
    ["4.35", "4.35", 435, "435", "4.35"],
    // A product that floating point puts just below the half still rounds up.
    ["1.005", "1.01", 101, "101", "1.005"],
    ["0.994", "0.99", 99, "99", "0.994"],
    [" 1.99 ", "1.99", 199, "199", "1.99"],
    ["0", "0.00", 0, "0", "0.0"],
  ])("%j: PayPal %j, PayStack %j, Razorpay %j, record %j", (text, paypal, paystack, rzp, rec) => {
    const amount = readAmount(text);
    expect(amount).toBeDefined();
    expect(paypalValue(amount!)).toBe(paypal);
    expect(payStackCharge(amount!)).toBe(paystack);
    expect(razorpayAmount(amount!)).toBe(rzp);
    expect(recordAmount(amount!)).toBe(rec);
  });

  it.each(["", "abc", "1,99", "-1.99", "1e3", "1.", ".5", "1.9.9", "0x10", "Infinity", "NaN"])(
    "%j is not an amount",
    (text) => expect(readAmount(text)).toBeUndefined(),
  );
});

describe("PayStack's reference", () => {
  it.each<[boolean, number, string]>([
    [false, 1_797_778_354_643, "ChargedFromAndroid_1797778354643"],
    [true, 1_797_778_354_643, "ChargedFromiOS_1797778354643"],
    [false, 1_797_778_354_643.9, "ChargedFromAndroid_1797778354643"],
  ])("on iOS %s at %d ms: %j", (ios, now, reference) =>
    expect(payStackReference(ios, now)).toBe(reference),
  );
});
