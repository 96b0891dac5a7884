import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./support/testServer.js";
import { objectBody } from "./support/http.js";
import { expectShape } from "./support/shape.js";
import {
  couponRefusalShape,
  couponResponseShape,
  planResponseShape,
} from "./support/paymentShapes.js";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server.close());

/** The plans screen's calls carry no token, only "Accept". */
async function getAnonymous(path: string) {
  const response = await fetch(`${server.apiBase}${path}`, {
    headers: { accept: "application/json" },
  });
  expect(response.status).toBe(200);
  return objectBody({ status: 200, headers: response.headers, body: await response.json() });
}

describe("planListFe", () => {
  it("lists every plan on offer without a token, longest first, the free trial among them", async () => {
    const body = await getAnonymous("planListFe");
    expectShape(body, planResponseShape);
    const plans = body.data as { id: number; plan_name: string; plan_amount: string }[];
    expect(plans.map((p) => [p.plan_name, p.plan_amount])).toEqual([
      ["Anual", "39.95"],
      ["Semestral", "24.95"],
      ["Mensual", "5.95"],
      ["Prueba gratuita", "0.00"],
    ]);
    expect(body.imagePath).toBe("images/plan/");
  });

  it("prices every plan so that the savings line the plans screen writes under its card is true", async () => {
    // The screen's fixed lines by card position; the cards after these carry none.
    const linesByPosition = [
      { savings: "Ahorras 31.45 €", discount: "(Descuento del 44%)" },
      { savings: "Ahorras 10.75 €", discount: "(Descuento del 30%)" },
    ];
    const plans = (await getAnonymous("planListFe")).data as {
      plan_name: string;
      plan_amount: string;
      is_month_days: number;
      validity: number;
    }[];
    const cents = (amount: string) => Math.round(Number(amount) * 100);
    const monthly = plans.find((p) => p.is_month_days === 1 && p.validity === 1);
    expect(monthly).toBeDefined();
    const offered = plans.filter((p) => cents(p.plan_amount) > 0);
    expect(offered.length).toBeGreaterThan(linesByPosition.length);
    for (const [position, plan] of plans.entries()) {
      if (cents(plan.plan_amount) <= 0) continue;
      expect(plan.is_month_days, plan.plan_name).toBe(1);
      const atMonthlyPrice = plan.validity * cents(monthly!.plan_amount);
      const saved = atMonthlyPrice - cents(plan.plan_amount);
      const line = linesByPosition[position];
      if (!line) {
        expect(saved, `${plan.plan_name} saves without a line`).toBe(0);
        continue;
      }
      expect(`Ahorras ${(saved / 100).toFixed(2)} €`, plan.plan_name).toBe(line.savings);
      expect(`(Descuento del ${Math.round((saved / atMonthlyPrice) * 100)}%)`, plan.plan_name).toBe(
        line.discount,
      );
    }
  });

  it("publishes each plan's picture under the image folder", async () => {
    const body = await getAnonymous("planListFe");
    const [plan] = body.data as { image: string }[];
    const picture = await fetch(`${server.mediaBase}${String(body.imagePath)}${plan?.image}`);
    expect(picture.headers.get("content-type")).toBe("image/png");
  });
});

describe("couponDetail", () => {
  const check = (code: string, planId: string) =>
    getAnonymous(
      `couponDetail?${new URLSearchParams({ coupon_code: code, plan_id: planId }).toString()}`,
    );

  it.each([
    ["a percentage coupon", "ZELMO25", "2", 1, 25],
    ["a fixed-amount coupon", "MENOS2", "3", 2, 2],
    ["a coupon of one plan, on that plan", "ANUAL10", "4", 1, 10],
    ["a code typed in another case", "zelmo25", "4", 1, 25],
  ])("accepts %s without a token", async (_case, code, planId, type, discount) => {
    const body = await check(code, planId);
    expectShape(body, couponResponseShape);
    expect(body).toMatchObject({
      status: true,
      data: [{ coupon_code: code.toUpperCase(), discount_type: type, discount }],
      is_in_use: true,
    });
  });

  it.each([
    ["an expired coupon", "VERANO2020", "2", false],
    ["a coupon of another plan", "ANUAL10", "2", true],
    ["an unknown code", "NOEXISTE", "2", false],
    ["an empty code", "", "2", false],
  ])("refuses %s with no coupon in the reply", async (_case, code, planId, running) => {
    const body = await check(code, planId);
    expectShape(body, couponRefusalShape);
    expect(body).toEqual({
      status: false,
      msg: "El cupón no es válido.",
      is_in_use: running,
      is_month_days: "1",
    });
  });

  it.each([["9999"], ["abc"], [""]])("refuses plan %j", async (planId) => {
    const body = await check("ZELMO25", planId);
    expect(body.status).toBe(false);
    expect(body).not.toHaveProperty("data");
  });
});
