import { expect, type Page } from "@playwright/test";
import { typeInto } from "./app";
import { route } from "./player";

/** An expiry date three years ahead, as the card form takes it. */
export const expiry = `12/${String((new Date().getFullYear() + 3) % 100).padStart(2, "0")}`;
/** The sandbox processor's card that is approved, and the CVC the journeys type. */
export const approvedCard = "4242424242424242";
export const cvc = "737";

/** On the plans screen: taps the plan named, types the coupon (if any) and buys. */
export async function choosePlan(page: Page, planName: string, coupon = ""): Promise<void> {
  const plans = route(page, "GoPro");
  await plans.getByTestId("plan-card").filter({ hasText: planName }).click();
  await expect(plans.getByTestId("plan-checked")).toHaveCount(1);
  await typeInto(plans.getByPlaceholder("Cupón de descuento"), coupon);
  await plans.getByRole("button", { name: "Comprar" }).click();
}

export async function fillCard(page: Page, number: string): Promise<void> {
  const checkout = route(page, "PaymentPlan");
  await checkout.getByPlaceholder("XXXX XXXX XXXX XXXX").pressSequentially(number);
  await checkout.getByPlaceholder("XX/XX").pressSequentially(expiry.replace("/", ""));
  await checkout.getByPlaceholder("XXX", { exact: true }).pressSequentially(cvc);
  await typeInto(checkout.getByLabel("Titular de la tarjeta"), "Lucía Journey");
}
