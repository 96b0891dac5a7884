import type { DataCoupon } from "../records/DataCoupon";

/** `discount_type` of a coupon whose discount is an amount in whole euros. */
const FIXED_AMOUNT = 2;

function cents(amountText: string | undefined): number {
  const amount = Number(amountText ?? "0");
  return Number.isFinite(amount) ? Math.round(amount * 100) : 0;
}

/**
 * What the server charges for the plan with the coupon, in euros: the same sum it makes, in whole
 * cents. A percentage (the usual coupon) is applied to the price and rounded to the cent; a
 * fixed-amount coupon takes its euros off, never below 0.
 */
export function chargedAmount(
  planAmount: string | undefined,
  coupon: DataCoupon | undefined,
): number {
  const price = cents(planAmount);
  const discount = coupon?.discount ?? 0;
  if (coupon?.discountType === FIXED_AMOUNT) return Math.max(0, price - discount * 100) / 100;
  const percent = Math.min(100, Math.max(0, discount));
  return Math.round((price * (100 - percent)) / 100) / 100;
}

const amountFormat = new Intl.NumberFormat("en-US", {
  minimumFractionDigits: 1,
  maximumFractionDigits: 3,
});

/** The amount as the pay button shows it: "#,##0.0##" (10 → "10.0", 1234.5 → "1,234.5"). */
export function formatAmount(amount: number): string {
  return amountFormat.format(amount);
}
