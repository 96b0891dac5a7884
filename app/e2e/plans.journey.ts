import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import Database from "better-sqlite3";
import { join } from "node:path";
import {
  apiUrl,
  expectTopRoute,
  openApp,
  registerListener,
  signInThroughUi,
  type NewListener,
} from "./support/app";
import { approvedCard, choosePlan, cvc, fillCard } from "./support/checkout";

const declinedCard = "4000000000000002";

function database(): Database.Database {
  return new Database(join(process.env.E2E_DATA_DIR!, "zelmo.db"));
}

function stamp(daysFromNow: number): string {
  return new Date(Date.now() + daysFromNow * 86_400_000)
    .toISOString()
    .replace("T", " ")
    .slice(0, 19);
}

/** Sets the listener's plan and its end; a past end makes the listener one who must pay. */
function setPlan(listener: NewListener, planId: number, endsInDays: number): void {
  const db = database();
  try {
    db.prepare(
      "UPDATE users SET plan_id = ?, purchased_plan_date = ?, expire_plan_date = ? WHERE email = ?",
    ).run(planId, stamp(endsInDays - 30), stamp(endsInDays), listener.email);
  } finally {
    db.close();
  }
}

/** The listener's plan payments that were charged. */
function charges(listener: NewListener): { plan_id: number; amount_minor: number }[] {
  const db = database();
  try {
    return db
      .prepare(
        `SELECT p.plan_id, p.amount_minor FROM plan_payments p JOIN users u ON u.id = p.user_id
         WHERE u.email = ? AND p.state = 'paid' ORDER BY p.id`,
      )
      .all(listener.email) as { plan_id: number; amount_minor: number }[];
  } finally {
    db.close();
  }
}

/** The end of the listener's plan as the server keeps it. */
function planEnd(listener: NewListener): string {
  const db = database();
  try {
    return (
      db.prepare("SELECT expire_plan_date FROM users WHERE email = ?").get(listener.email) as {
        expire_plan_date: string;
      }
    ).expire_plan_date;
  } finally {
    db.close();
  }
}

/** A listener of its own whose paid plan ran out yesterday. */
async function expiredListener(request: APIRequestContext): Promise<NewListener> {
  const listener = await registerListener(request);
  setPlan(listener, 2, -1);
  return listener;
}

const route = (page: Page, name: string) => page.locator(`section[data-route="${name}"]`).last();
const routeNames = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("section[data-route]")].map((s) => s.dataset.route),
  );

test(
  "an expired plan leads to the plans; the approved card pays, home opens alone and stays after a reload",
  { tag: "@every-engine" },
  async ({ page, request }) => {
    const lines: string[] = [];
    page.on("console", (message) => lines.push(message.text()));
    const listener = await expiredListener(request);
    await openApp(page);
    expect(await signInThroughUi(page, listener.email, listener.password)).toBe("GoPro");
    // Each card's savings line is what its plan saves against paying monthly.
    const card = (name: string) =>
      route(page, "GoPro").getByTestId("plan-card").filter({ hasText: name });
    await expect(card("Anual")).toContainText("Ahorras 31.45 € (Descuento del 44%)");
    await expect(card("Semestral")).toContainText("Ahorras 10.75 € (Descuento del 30%)");
    await expect(card("Mensual")).not.toContainText("Ahorras");
    await choosePlan(page, "Mensual");
    await expectTopRoute(page, "PaymentPlan");
    const checkout = route(page, "PaymentPlan");
    await expect(checkout.getByRole("button", { name: /^Pagar ahora / })).toHaveText(
      "Pagar ahora 5.95€",
    );
    await fillCard(page, approvedCard);
    await expect(checkout.getByTestId("card-number")).toHaveText("4242 4242 4242 4242");
    await expect(checkout.getByTestId("card-preview")).toHaveAttribute("data-brand", "visa");
    await checkout.getByRole("button", { name: /^Pagar ahora / }).click();
    // Over home, the confirmation: the plan, the amount charged and the day it runs until.
    await expect(page.getByTestId("payment-confirmation")).toBeVisible({ timeout: 15_000 });
    const [year, month, day] = planEnd(listener).slice(0, 10).split("-");
    await expect(page.getByTestId("payment-confirmation")).toHaveText(
      `Pago completadoPlan: MensualImporte cobrado: 5.95€Activo hasta el ${day}/${month}/${year}Aceptar`,
    );
    await page.getByRole("button", { name: "Aceptar" }).click();
    await expectTopRoute(page, "HomeDiscover");
    // Home is the only screen: back can never return to the filled card form.
    expect(await routeNames(page)).toEqual(["HomeDiscover"]);
    expect(charges(listener)).toEqual([{ plan_id: 2, amount_minor: 595 }]);

    await page.reload();
    await expect.poll(() => routeNames(page), { timeout: 15_000 }).toEqual(["HomeDiscover"]);
    await page.waitForTimeout(1500);
    await expectTopRoute(page, "HomeDiscover");

    // The request log was written, and holds no card number or CVC; nor do the preferences.
    expect(lines.join("\n")).toContain("payment_plan");
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    for (const secret of [approvedCard, "4242 4242 4242 4242", `"${cvc}"`, `cvc=${cvc}`]) {
      expect(stored).not.toContain(secret);
      expect(lines.join("\n")).not.toContain(secret);
    }
  },
);

test(
  "a declined card shows the refusal, keeps the form and charges nothing",
  { tag: "@every-engine" },
  async ({ page, request }) => {
    const listener = await expiredListener(request);
    await openApp(page);
    await signInThroughUi(page, listener.email, listener.password);
    await choosePlan(page, "Semestral");
    await expectTopRoute(page, "PaymentPlan");
    await fillCard(page, declinedCard);
    const checkout = route(page, "PaymentPlan");
    await checkout.getByRole("button", { name: /^Pagar ahora / }).click();
    await expect(page.getByText("Revisa los datos introducidos")).toBeVisible();
    await expect(checkout.getByRole("alert")).toContainText("rechazada");
    await expectTopRoute(page, "PaymentPlan");
    await expect(checkout.getByPlaceholder("XXXX XXXX XXXX XXXX")).toHaveValue(
      "4000 0000 0000 0002",
    );
    await expect(checkout.getByRole("button", { name: /^Pagar ahora / })).toBeEnabled();
    expect(charges(listener)).toEqual([]);
  },
);

test(
  "a valid coupon lowers the price shown and charged; an invalid one is refused",
  { tag: "@every-engine" },
  async ({ page, request }) => {
    const listener = await expiredListener(request);
    await openApp(page);
    await signInThroughUi(page, listener.email, listener.password);
    await choosePlan(page, "Semestral", "NOVALE");
    await expect(page.getByText("Coupon is not valid")).toBeVisible();
    await expectTopRoute(page, "GoPro");

    await choosePlan(page, "Semestral", "ZELMO25");
    await expectTopRoute(page, "PaymentPlan");
    const checkout = route(page, "PaymentPlan");
    await expect(checkout.getByRole("button", { name: /^Pagar ahora / })).toHaveText(
      "Pagar ahora 18.71€",
    );
    // Back on the plans screen, a cleared field keeps the coupon checked for this plan...
    await checkout.getByRole("button", { name: "Volver atrás" }).click();
    await expectTopRoute(page, "GoPro");
    await choosePlan(page, "Semestral", "");
    await expect(
      route(page, "PaymentPlan").getByRole("button", { name: /^Pagar ahora / }),
    ).toHaveText("Pagar ahora 18.71€");
    await page.goBack();
    await expectTopRoute(page, "GoPro");
    // ...and never moves it to another plan.
    await choosePlan(page, "Mensual", "");
    await expect(
      route(page, "PaymentPlan").getByRole("button", { name: /^Pagar ahora / }),
    ).toHaveText("Pagar ahora 5.95€");
    await page.goBack();
    await expectTopRoute(page, "GoPro");

    await choosePlan(page, "Semestral", "ZELMO25");
    await fillCard(page, approvedCard);
    await route(page, "PaymentPlan")
      .getByRole("button", { name: /^Pagar ahora / })
      .click();
    await expect(page.getByTestId("payment-confirmation")).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId("payment-confirmation")).toContainText(
      "Plan: SemestralImporte cobrado: 18.71€",
    );
    expect(charges(listener)).toEqual([{ plan_id: 3, amount_minor: 1871 }]);
  },
);

test(
  "a new account starts the free trial once and is refused a second",
  { tag: "@every-engine" },
  async ({ page, request }) => {
    const listener = await registerListener(request);
    await openApp(page);
    expect(await signInThroughUi(page, listener.email, listener.password)).toBe("GoPro");
    await choosePlan(page, "Mensual");
    await expectTopRoute(page, "PaymentPlan");
    await route(page, "PaymentPlan")
      .getByRole("button", { name: /Omitir este paso/ })
      .click();
    await expectTopRoute(page, "HomeDiscover", 15_000);
    expect(await routeNames(page)).toEqual(["HomeDiscover"]);

    // The trial has run out: home sends the listener to the plans, where the trial is refused.
    setPlan(listener, 1, -1);
    await page.reload();
    await expectTopRoute(page, "GoPro", 20_000);
    await choosePlan(page, "Mensual");
    await expectTopRoute(page, "PaymentPlan");
    const checkout = route(page, "PaymentPlan");
    await checkout.getByRole("button", { name: /Omitir este paso/ }).click();
    await expect(page.getByText("Revisa los datos introducidos")).toBeVisible();
    await expect(checkout.getByRole("alert")).toContainText(
      "Ya has disfrutado de tu prueba gratuita",
    );
    await expectTopRoute(page, "PaymentPlan");
    expect(charges(listener)).toEqual([]);
  },
);

test(
  "closing the forced plans screen signs out",
  { tag: "@every-engine" },
  async ({ page, request }) => {
    const listener = await registerListener(request);
    setPlan(listener, 2, 20);
    await openApp(page);
    expect(await signInThroughUi(page, listener.email, listener.password)).toBe("HomeDiscover");
    setPlan(listener, 2, -1);
    await page.reload();
    await expectTopRoute(page, "GoPro", 20_000);
    await expect(route(page, "GoPro").locator("[data-forced]")).toHaveCount(1);
    const token = await page.evaluate(() => localStorage.getItem("zelmo.token"));
    expect(token).toBeTruthy();

    await route(page, "GoPro").getByRole("button", { name: "Cerrar" }).click();
    await expectTopRoute(page, "Login");
    expect(await routeNames(page)).toEqual(["Login"]);
    expect(
      await page.evaluate(() => [
        localStorage.getItem("zelmo.token"),
        localStorage.getItem("zelmo.user"),
      ]),
    ).toEqual([null, null]);
    // The session has ended on the server too.
    await expect
      .poll(async () => {
        const reply = await request.get(apiUrl("check_must_paid_plan"), {
          headers: { authorization: `Bearer ${token}` },
        });
        return reply.status();
      })
      .toBe(401);
  },
);
