import { describe, expect, it } from "vitest";
import { chargedAmount, formatAmount } from "../../src/payments/checkoutAmount";
import { isPlanOffered, savingsLine } from "../../src/payments/planRules";
import { DataCoupon, DataPlanV2 } from "../../src/records";

const coupon = (discount: unknown, discountType = 1) =>
  DataCoupon.fromJson({ discount, discount_type: discountType, coupon_code: "X" });

describe("the amount on the pay button", () => {
  it.each<[string, string | undefined, DataCoupon | undefined, string]>([
    ["10 with 25 %", "10", coupon(25), "7.5"],
    ["10 without a coupon", "10", undefined, "10.0"],
    ["9.99 without a coupon", "9.99", undefined, "9.99"],
    ["4.99 with 25 %, to the cent the server charges", "4.99", coupon(25), "3.74"],
    ["a coupon with discount 0", "10", coupon(0), "10.0"],
    ["a coupon without a discount", "10", coupon(null), "10.0"],
    ["12.99 with 2 € off", "12.99", coupon(2, 2), "10.99"],
    ["1.50 with 2 € off, never below 0", "1.50", coupon(2, 2), "0.0"],
    ["1234.5 grouped by thousands", "1234.5", undefined, "1,234.5"],
    ["no amount", undefined, undefined, "0.0"],
    ["an amount that is not a number", "gratis", undefined, "0.0"],
  ])("%s shows %s", (_name, amount, applied, shown) => {
    expect(formatAmount(chargedAmount(amount, applied))).toBe(shown);
  });
});

describe("the plan cards", () => {
  it.each<[string | undefined, boolean]>([
    ["4.99", true],
    ["0", false],
    ["0.00", false],
    [undefined, false],
    ["", false],
    ["-1", false],
    ["abc", false],
  ])("a plan of amount %j is offered: %s", (amount, offered) => {
    expect(isPlanOffered(DataPlanV2.fromJson({ id: 1, plan_amount: amount ?? null }))).toBe(
      offered,
    );
  });

  it("carries the savings lines of its position only", () => {
    expect(savingsLine(0)).toEqual({ savings: "Ahorras 31.45 €", discount: "(Descuento del 44%)" });
    expect(savingsLine(1)).toEqual({ savings: "Ahorras 10.75 €", discount: "(Descuento del 30%)" });
    expect(savingsLine(2)).toBeUndefined();
  });
});
