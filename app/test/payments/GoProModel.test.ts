import { describe, expect, it, vi } from "vitest";
import { SharedPref } from "../../src/core/SharedPref";
import { GoProModel, type GoProEnvironment } from "../../src/payments/GoProModel";
import type { DataCoupon, DataPlanV2 } from "../../src/records";
import type { ProgressHandle } from "../../src/ui/ProgressDialog";
import { CatSubcatMusicPresenter } from "../../src/services/CatSubcatMusicPresenter";
import { LoginDataPresenter } from "../../src/services/LoginDataPresenter";
import { demo, toastTexts, until, withTestServer } from "../account/serverSession";

const ctx = withTestServer();

/** The screen's surroundings, noted instead of shown. */
function surroundings(overrides: Partial<GoProEnvironment> = {}) {
  const seen = {
    dialogs: [] as { open: boolean }[],
    checkouts: [] as { plan: DataPlanV2; coupon: DataCoupon | undefined }[],
    closed: 0,
    signedOut: 0,
    onTop: true,
  };
  const env: GoProEnvironment = {
    isForced: false,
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
    isOnTop: () => seen.onTop,
    openCheckout: (plan, coupon) => void seen.checkouts.push({ plan, coupon }),
    closeScreen: () => void seen.closed++,
    signOut: () => {
      seen.signedOut++;
      return Promise.resolve();
    },
    ...overrides,
  };
  return { env, seen };
}

async function loaded(overrides: Partial<GoProEnvironment> = {}) {
  const { env, seen } = surroundings(overrides);
  const model = new GoProModel(env);
  model.open();
  await until(model, (s) => !s.loading);
  return { model, seen };
}

/** Position of the seeded plan with this name. */
function positionOf(model: GoProModel, name: string): number {
  return model.getSnapshot().plans.findIndex((p) => p.planName === name);
}

/** Waits until every dialog opened so far has closed. */
async function settled(seen: { dialogs: { open: boolean }[] }): Promise<void> {
  await expect.poll(() => seen.dialogs.every((d) => !d.open)).toBe(true);
}

describe("the plans screen against the server", () => {
  it("lists the plans in server order and marks the price-plan flag false", async () => {
    await new SharedPref().hasPricePlan(true);
    const { model } = await loaded();
    const names = model.getSnapshot().plans.map((p) => p.planName);
    expect(names).toEqual(["Anual", "Semestral", "Mensual", "Prueba gratuita"]);
    expect(await new SharedPref().getPricePlan()).toBe(false);
  });

  it.each<[string, string | undefined, (end: string) => string]>([
    [
      "a listener whose plan has ended is told so, with the plan and its last day",
      "expired@zelmo.app",
      (end) => `Tu plan Mensual terminó el ${end}. Elige un plan para seguir escuchando.`,
    ],
    ["a listener who never had a plan is told nothing", "noplan@zelmo.app", () => ""],
    ["a listener whose plan runs is told nothing", demo.email, () => ""],
  ])("%s", async (_case, email, line) => {
    expect(await new LoginDataPresenter().getUser(email!, demo.password)).toBe("1");
    let asked: Promise<string> | undefined;
    const { model } = await loaded({
      currentPlan: () => ({
        getCurrentPlan: (token) => (asked = new CatSubcatMusicPresenter().getCurrentPlan(token)),
      }),
    });
    const end = (
      ctx.server.db.prepare("SELECT expire_plan_date FROM users WHERE email = ?").get(email) as {
        expire_plan_date: string | null;
      }
    ).expire_plan_date;
    const [year, month, day] = (end ?? "").slice(0, 10).split("-");
    const expected = line(`${day}/${month}/${year}`);
    if (expected === "") {
      await vi.waitFor(() => expect(asked).toBeDefined());
      await asked;
      await Promise.resolve();
      expect(model.getSnapshot().planEnded).toBe("");
    } else {
      expect((await until(model, (s) => s.planEnded !== "")).planEnded).toBe(expected);
    }
    model.dispose();
  });

  it("asks for a plan first, and opens the checkout without a coupon when the field is empty", async () => {
    const { model, seen } = await loaded();
    model.buy();
    expect(toastTexts()).toEqual(["Selecciona un plan"]);
    expect(seen.dialogs).toHaveLength(0);
    model.planTapped(positionOf(model, "Semestral"));
    expect(model.getSnapshot().selectedPlanId).toBe("3");
    model.buy();
    expect(seen.checkouts).toHaveLength(1);
    expect(seen.checkouts[0]).toMatchObject({ plan: { id: 3 }, coupon: undefined });
    await settled(seen);
  });

  it("refuses the free plan's amount, which is not for payment", async () => {
    const { model, seen } = await loaded();
    model.planTapped(positionOf(model, "Prueba gratuita"));
    model.buy();
    expect(toastTexts()).toEqual(["Amount not valid for payment"]);
    expect(seen.dialogs).toHaveLength(0);
  });

  it("checks the coupon for the chosen plan and hands it to the checkout", async () => {
    const { model, seen } = await loaded();
    model.planTapped(positionOf(model, "Mensual"));
    model.couponChanged("ZELMO25");
    model.buy();
    await settled(seen);
    expect(seen.checkouts).toHaveLength(1);
    expect(seen.checkouts[0]?.coupon).toMatchObject({ couponCode: "ZELMO25", discount: 25 });
    expect(model.getSnapshot().coupon).toMatchObject({ code: "ZELMO25", planId: "2" });
  });

  it.each<[string, string]>([
    ["an unknown coupon", "NOEXISTE"],
    ["an expired coupon", "VERANO2020"],
    ["a coupon of another plan", "ANUAL10"],
  ])("says so for %s, closes the dialog and stays", async (_name, code) => {
    const { model, seen } = await loaded();
    model.planTapped(positionOf(model, "Mensual"));
    model.couponChanged(code);
    model.buy();
    await settled(seen);
    expect(toastTexts()).toEqual(["Coupon is not valid"]);
    expect(seen.checkouts).toEqual([]);
    expect(model.getSnapshot().coupon).toBeUndefined();
  });

  it("keeps a found coupon when the field is cleared, and hands it on only for its own plan", async () => {
    const { model, seen } = await loaded();
    model.planTapped(positionOf(model, "Anual"));
    model.couponChanged("ANUAL10");
    model.buy();
    await settled(seen);
    expect(seen.checkouts.at(-1)?.coupon?.couponCode).toBe("ANUAL10");
    // A cleared field: the checkout still receives the coupon checked for this plan.
    model.couponChanged("");
    model.buy();
    expect(seen.checkouts.at(-1)).toMatchObject({
      plan: { planName: "Anual" },
      coupon: { couponCode: "ANUAL10" },
    });
    // Never for another plan, and the coupon is still there when its plan is chosen again.
    model.planTapped(positionOf(model, "Mensual"));
    model.buy();
    expect(seen.checkouts.at(-1)).toMatchObject({
      plan: { planName: "Mensual" },
      coupon: undefined,
    });
    model.planTapped(positionOf(model, "Anual"));
    model.buy();
    expect(seen.checkouts.at(-1)?.coupon?.couponCode).toBe("ANUAL10");
    expect(seen.checkouts).toHaveLength(4);
  });

  it("keeps the found coupon after a later check of another code is refused", async () => {
    const { model, seen } = await loaded();
    model.planTapped(positionOf(model, "Mensual"));
    model.couponChanged("ZELMO25");
    model.buy();
    await settled(seen);
    model.couponChanged("NOVALE");
    model.buy();
    await settled(seen);
    expect(toastTexts()).toEqual(["Coupon is not valid"]);
    model.couponChanged("");
    model.buy();
    expect(seen.checkouts.at(-1)?.coupon?.couponCode).toBe("ZELMO25");
  });

  it("ignores a coupon answer that arrives after the field changed", async () => {
    const { model, seen } = await loaded();
    model.planTapped(positionOf(model, "Mensual"));
    model.couponChanged("ZELMO25");
    model.buy();
    model.couponChanged("ZELMO2");
    await settled(seen);
    expect(seen.checkouts).toEqual([]);
    expect(model.getSnapshot().coupon).toBeUndefined();
  });

  it("opens the checkout only while the plans screen is still the top screen", async () => {
    const { model, seen } = await loaded();
    model.planTapped(positionOf(model, "Mensual"));
    model.couponChanged("ZELMO25");
    seen.onTop = false;
    model.buy();
    await settled(seen);
    expect(seen.checkouts).toEqual([]);
  });

  it("closes the screen, or signs out when forced", async () => {
    const free = await loaded();
    free.model.closePressed();
    expect([free.seen.closed, free.seen.signedOut]).toEqual([1, 0]);
    const forced = await loaded({ isForced: true });
    forced.model.closePressed();
    expect([forced.seen.closed, forced.seen.signedOut]).toEqual([0, 1]);
  });
});

describe("the plans screen with a fake presenter", () => {
  const reply = JSON.stringify({
    status: true,
    msg: "",
    data: [
      { id: 1, plan_amount: "0" },
      { id: 2, plan_amount: "10" },
      { id: 3, plan_amount: "20" },
    ],
  });

  it("keeps the loading panel when the list cannot be read", async () => {
    const { env } = surroundings({
      plans: () => ({
        getAllPlansV2: () => Promise.resolve('{"data":[{"id":"1"}]}'),
        checkCoupon: () => Promise.reject(new Error("unused")),
      }),
    });
    const model = new GoProModel(env);
    model.open();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(model.getSnapshot().loading).toBe(true);
  });

  it("closes the dialog and says the coupon could not be checked when the request fails", async () => {
    const { env, seen } = surroundings({
      plans: () => ({
        getAllPlansV2: () => Promise.resolve(reply),
        checkCoupon: () => Promise.reject(new Error("offline")),
      }),
    });
    const model = new GoProModel(env);
    model.open();
    await until(model, (s) => !s.loading);
    model.planTapped(1);
    model.couponChanged("ZELMO25");
    model.buy();
    await settled(seen);
    expect(toastTexts()).toEqual(["No se ha podido comprobar el cupón. Inténtalo de nuevo."]);
    expect(seen.checkouts).toEqual([]);
  });

  it("leaves an empty list when the reply has no plans", async () => {
    const { env } = surroundings({
      plans: () => ({
        getAllPlansV2: () => Promise.resolve('{"status":true}'),
        checkCoupon: () => Promise.reject(new Error("unused")),
      }),
    });
    const model = new GoProModel(env);
    model.open();
    const state = await until(model, (s) => !s.loading);
    expect(state.plans).toEqual([]);
  });
});
