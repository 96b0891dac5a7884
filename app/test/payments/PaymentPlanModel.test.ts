import { describe, expect, it } from "vitest";
import { SharedPref } from "../../src/core/SharedPref";
import { CreditCardModel } from "../../src/payments/credit/CreditCardModel";
import { PaymentPlanModel, type PaymentPlanEnvironment } from "../../src/payments/PaymentPlanModel";
import { PaymentPresenter } from "../../src/payments/PaymentPresenter";
import { confirmationLines, type PlanConfirmation } from "../../src/payments/planConfirmation";
import { DataCoupon, DataPlanV2 } from "../../src/records";
import type { ProgressHandle } from "../../src/ui/ProgressDialog";
import { addListener, type Listener } from "../../../server/test/support/listeners";
import { toastStore } from "../../src/platform/toast";
import { until, withTestServer } from "../account/serverSession";

const ctx = withTestServer();
const prefs = new SharedPref();
const expiry = `12/${String((new Date().getFullYear() + 2) % 100).padStart(2, "0")}`;
const monthly = DataPlanV2.fromJson({ id: 2, plan_name: "Mensual", plan_amount: "5.95" });

function stamp(daysFromNow: number): string {
  return new Date(Date.now() + daysFromNow * 86_400_000)
    .toISOString()
    .replace("T", " ")
    .slice(0, 19);
}

async function lapsedListener(canceled = false): Promise<Listener> {
  const listener = addListener(ctx.server.db, { plan_id: 2, expire_plan_date: stamp(-1) });
  if (canceled) {
    ctx.server.db
      .prepare("UPDATE users SET canceled_at = ? WHERE id = ?")
      .run(stamp(-30), listener.id);
  }
  await prefs.setToken(listener.token);
  return listener;
}

function surroundings(overrides: Partial<PaymentPlanEnvironment> = {}) {
  const seen = {
    dialogs: [] as { open: boolean }[],
    home: 0,
    confirmations: [] as (PlanConfirmation | undefined)[],
    questions: [] as string[],
    /** The listener's answers to the question before a charge, in turn. */
    answers: [] as boolean[],
  };
  const env: PaymentPlanEnvironment = {
    selectedPlan: monthly,
    selectedCoupon: undefined,
    showProgress: (): ProgressHandle => {
      const dialog = { open: true };
      seen.dialogs.push(dialog);
      return {
        close: () => void (dialog.open = false),
        get isOpen() {
          return dialog.open;
        },
      };
    },
    openHome: (paid) => {
      seen.home++;
      seen.confirmations.push(paid);
    },
    confirmCharge: (question) => {
      seen.questions.push(question);
      return Promise.resolve(seen.answers.shift() ?? false);
    },
    ...overrides,
  };
  return { env, seen };
}

async function checkout(overrides: Partial<PaymentPlanEnvironment> = {}) {
  const { env, seen } = surroundings(overrides);
  const model = new PaymentPlanModel(env);
  void model.open();
  await until(model, (s) => !s.loading);
  return { model, seen };
}

function type(model: PaymentPlanModel, number: string, cvv = "737"): void {
  model.cardChanged(new CreditCardModel(number, expiry, "Ana Ruiz", cvv, false));
}

function paid(listener: Listener) {
  return ctx.server.db
    .prepare("SELECT amount_minor FROM plan_payments WHERE user_id = ? AND state = 'paid'")
    .all(listener.id);
}

function savedCard(listener: Listener) {
  return ctx.server.db.prepare("SELECT * FROM user_cards WHERE user_id = ?").get(listener.id);
}

const topToasts = () => toastStore.history.filter((t) => t.position === "top").map((t) => t.msg);

describe("the checkout against the server", () => {
  it("pays with the approved card, saves the card, sets the flag and opens home", async () => {
    const listener = await lapsedListener();
    const { model, seen } = await checkout();
    expect(await prefs.getPricePlan()).toBe(false);
    type(model, "4242 4242 4242 4242");
    await model.pay();
    expect(seen.home).toBe(1);
    expect(paid(listener)).toEqual([{ amount_minor: 595 }]);
    // Home confirms the plan, the amount charged and the day it runs until.
    const end = (
      ctx.server.db.prepare("SELECT expire_plan_date FROM users WHERE id = ?").get(listener.id) as {
        expire_plan_date: string;
      }
    ).expire_plan_date;
    expect(seen.confirmations).toEqual([{ planName: "Mensual", amount: "5.95", expiryDate: end }]);
    const [year, month, day] = end.slice(0, 10).split("-");
    expect(confirmationLines(seen.confirmations[0]!)).toEqual([
      "Plan: Mensual",
      "Importe cobrado: 5.95€",
      `Activo hasta el ${day}/${month}/${year}`,
    ]);
    expect(savedCard(listener)).toMatchObject({ card_last_four: "4242" });
    expect(await prefs.getPricePlan()).toBe(true);
    expect(model.getSnapshot().card.cardNumber).toBe("");
  });

  it("while the plan still runs (a cancelled one, taken again) asks first, naming the plan and the amount", async () => {
    const listener = addListener(ctx.server.db, { plan_id: 4, expire_plan_date: stamp(100) });
    ctx.server.db
      .prepare("UPDATE users SET canceled_at = ? WHERE id = ?")
      .run(stamp(-1), listener.id);
    await prefs.setToken(listener.token);
    const { model, seen } = await checkout();
    type(model, "4242 4242 4242 4242");
    const [year, month, day] = stamp(100).slice(0, 10).split("-");
    const question = `Tu plan sigue activo hasta el ${day}/${month}/${year}. ¿Pagar ahora Mensual por 5.95€? El nuevo periodo empezará cuando termine el actual.`;

    seen.answers.push(false);
    await model.pay();
    expect(seen.questions).toEqual([question]);
    expect(paid(listener)).toEqual([]);
    expect(seen.dialogs).toHaveLength(0);
    expect(model.getSnapshot().busy).toBe(false);

    seen.answers.push(true);
    await model.pay();
    expect(seen.questions).toHaveLength(2);
    expect(paid(listener)).toEqual([{ amount_minor: 595 }]);
    expect(seen.home).toBe(1);
  });

  it("asks nothing of a listener whose plan has ended", async () => {
    await lapsedListener(true);
    const { model, seen } = await checkout();
    type(model, "4242 4242 4242 4242");
    await model.pay();
    expect(seen.questions).toEqual([]);
    expect(seen.home).toBe(1);
  });

  it("shows the refusal of a declined card, closes the dialog and keeps the form", async () => {
    const listener = await lapsedListener();
    const { model, seen } = await checkout();
    type(model, "4000 0000 0000 0002");
    await model.pay();
    expect(seen.home).toBe(0);
    expect(seen.dialogs.map((d) => d.open)).toEqual([false]);
    expect(topToasts()).toEqual(["Revisa los datos introducidos"]);
    expect(model.getSnapshot().failure).toMatch(/rechazada/i);
    expect(model.getSnapshot()).toMatchObject({
      busy: false,
      card: { cardNumber: "4000 0000 0000 0002" },
    });
    expect(paid(listener)).toEqual([]);
    // The corrected card is a new payment and goes through.
    type(model, "4242 4242 4242 4242");
    expect(model.getSnapshot().failure).toBe("");
    await model.pay();
    expect(seen.home).toBe(1);
    expect(paid(listener)).toHaveLength(1);
  });

  it("charges the coupon's price, the one the button shows", async () => {
    const listener = await lapsedListener();
    const coupon = DataCoupon.fromJson({ coupon_code: "ZELMO25", discount: 25, discount_type: 1 });
    const { model, seen } = await checkout({ selectedCoupon: coupon });
    expect(model.amount).toBe(4.46);
    type(model, "5555 5555 5555 4444");
    await model.pay();
    expect(paid(listener)).toEqual([{ amount_minor: 446 }]);
    expect(seen.confirmations[0]?.amount).toBe("4.46");
  });

  it("takes one payment at a time: a second press while the first runs charges nothing more", async () => {
    const listener = await lapsedListener();
    const { model, seen } = await checkout();
    type(model, "4242 4242 4242 4242");
    const first = model.pay();
    const second = model.pay();
    expect(model.getSnapshot().busy).toBe(true);
    await Promise.all([first, second]);
    expect(seen.dialogs).toHaveLength(1);
    expect(paid(listener)).toHaveLength(1);
  });

  it("sends a repeated attempt with the same card under the same key, so it never charges twice", async () => {
    const listener = await lapsedListener();
    const keys: string[] = [];
    let calls = 0;
    const payments = () => {
      const real = new PaymentPresenter();
      return {
        skipPaymentPlan: real.skipPaymentPlan.bind(real),
        payNow: async (...args: Parameters<PaymentPresenter["payNow"]>) => {
          keys.push(args[7] ?? "");
          const text = await real.payNow(...args);
          // The first reply is lost on the way back, as on a dropped connection.
          if (calls++ === 0) throw new Error("connection lost");
          return text;
        },
      };
    };
    const { model, seen } = await checkout({ payments });
    type(model, "4242 4242 4242 4242");
    await model.pay();
    expect(seen.home).toBe(0);
    expect(model.getSnapshot().failure).toBe(
      "No se ha podido completar el pago. Comprueba tu conexión e inténtalo de nuevo.",
    );
    await model.pay();
    expect(seen.home).toBe(1);
    expect(keys[0]).toBe(keys[1]);
    expect(paid(listener)).toHaveLength(1);
  });

  it("still opens home when the card cannot be saved after a payment", async () => {
    const listener = await lapsedListener();
    const { model, seen } = await checkout({
      cards: () => ({ addUserCard: () => Promise.reject(new Error("HTTP 500")) }),
    });
    type(model, "4242 4242 4242 4242");
    await model.pay();
    expect(seen.home).toBe(1);
    expect(paid(listener)).toHaveLength(1);
  });

  it("starts the trial once for a new listener and refuses the second, saying why", async () => {
    const listener = addListener(ctx.server.db);
    await prefs.setToken(listener.token);
    const first = await checkout();
    expect(first.model.showsSkip).toBe(true);
    await first.model.skip();
    expect(first.seen.home).toBe(1);
    expect(await prefs.getPricePlan()).toBe(true);
    const second = await checkout();
    await second.model.skip();
    expect(second.seen.home).toBe(0);
    expect(topToasts()).toEqual(["Revisa los datos introducidos"]);
    expect(second.model.getSnapshot().failure).toMatch(/^Ya /);
    expect(second.seen.dialogs.every((d) => !d.open)).toBe(true);
  });

  it.each<[string, boolean, boolean]>([
    ["a listener who cancelled before", true, false],
    ["a listener who never cancelled", false, true],
  ])("offers the trial to %s: %s", async (_name, canceled, shows) => {
    await lapsedListener(canceled);
    const { model } = await checkout();
    expect(model.showsSkip).toBe(shows);
  });

  it("stays on the loading panel when the listener's status cannot be had", async () => {
    await prefs.setToken("not-a-session");
    const { env } = surroundings();
    const model = new PaymentPlanModel(env);
    await model.open();
    expect(model.getSnapshot().loading).toBe(true);
  });
});
