import { describe, expect, it } from "vitest";
import { setConfig } from "../../src/config";
import { parseObject } from "../../src/core/json";
import { DetailUpdatePlanPresenter } from "../../src/payments/DetailUpdatePlanPresenter";
import { PaymentPresenter } from "../../src/payments/PaymentPresenter";
import { CouponResponse, PaymentResponse, PlanResponse } from "../../src/payments/records";
import type { HttpClientOptions } from "../../src/platform/http";
import { PlanPresenter } from "../../src/services/PlanPresenter";
import { addListener, type Listener } from "../../../server/test/support/listeners";
import { startFixtureServer } from "../support/fixtureServer";
import { toastTexts, withTestServer } from "../account/serverSession";

const ctx = withTestServer();

const approved = "4242 4242 4242 4242";
const declined = "4000 0000 0000 0002";
const expiry = `12/${String((new Date().getFullYear() + 2) % 100).padStart(2, "0")}`;

interface Sent {
  url: string;
  headers: Record<string, string>;
  fields?: string[];
  json?: unknown;
}

/** A fetch that goes to the server as usual and notes what each request carried. */
function recordingFetch(sent: Sent[]): HttpClientOptions {
  return {
    fetch: (input, init) => {
      const body = init?.body;
      sent.push({
        url: String(input),
        headers: { ...(init?.headers as Record<string, string>) },
        ...(body instanceof FormData ? { fields: [...body.keys()] } : {}),
        ...(typeof body === "string" ? { json: JSON.parse(body) as unknown } : {}),
      });
      return fetch(input, init);
    },
  };
}

class RecordingPlans extends PlanPresenter {
  readonly sent: Sent[] = [];
  protected override clientOptions(): HttpClientOptions {
    return recordingFetch(this.sent);
  }
}
class RecordingPayments extends PaymentPresenter {
  readonly sent: Sent[] = [];
  protected override clientOptions(): HttpClientOptions {
    return recordingFetch(this.sent);
  }
}
class RecordingCards extends DetailUpdatePlanPresenter {
  readonly sent: Sent[] = [];
  protected override clientOptions(): HttpClientOptions {
    return recordingFetch(this.sent);
  }
}

/** A listener whose paid plan ran out yesterday: the must-pay case. */
function lapsed(): Listener {
  const yesterday = new Date(Date.now() - 86_400_000).toISOString().replace("T", " ").slice(0, 19);
  return addListener(ctx.server.db, { plan_id: 2, expire_plan_date: yesterday });
}

function paidCharges(listener: Listener) {
  return ctx.server.db
    .prepare(
      "SELECT plan_id, amount_minor, card_last_four FROM plan_payments WHERE user_id = ? AND state = 'paid'",
    )
    .all(listener.id);
}

function payment(text: string): PaymentResponse {
  return PaymentResponse.fromJson(parseObject(text));
}

describe("PlanPresenter.getAllPlansV2 and checkCoupon", () => {
  it("lists the plans on offer without a token, a free trial plan among them", async () => {
    const presenter = new RecordingPlans();
    const plans = PlanResponse.fromJson(parseObject(await presenter.getAllPlansV2()));
    expect(plans.status).toBe(true);
    expect(plans.data?.length).toBeGreaterThan(1);
    expect(plans.data?.some((p) => Number(p.planAmount) === 0)).toBe(true);
    expect(plans.data?.every((p) => typeof p.id === "number" && p.planName)).toBe(true);
    expect(presenter.sent[0]?.url).toBe(`${ctx.server.apiBase}planListFe`);
    expect(presenter.sent[0]?.headers).toEqual({ Accept: "application/json" });
  });

  it.each<[string, string, boolean, number | undefined]>([
    ["ZELMO25", "2", true, 25],
    ["MENOS2", "3", true, 2],
    ["ANUAL10", "4", true, 10],
    ["ANUAL10", "2", false, undefined],
    ["VERANO2020", "2", false, undefined],
    ["NOEXISTE", "2", false, undefined],
  ])("answers for coupon %s on plan %s: valid %s", async (code, planId, valid, discount) => {
    const reply = CouponResponse.fromJson(
      parseObject(await new PlanPresenter().checkCoupon(code, planId)),
    );
    expect(reply.status).toBe(valid);
    expect(reply.data?.[0]?.discount).toBe(discount);
    if (valid) expect(reply.data?.[0]?.couponCode).toBe(code);
    else expect(reply.msg).toBe("El cupón no es válido.");
  });

  it("sends the coupon as typed in the query, without a token", async () => {
    const presenter = new RecordingPlans();
    await presenter.checkCoupon("A&B =C", "2");
    const url = new URL(presenter.sent[0]!.url);
    expect(url.pathname).toBe("/api/v1/couponDetail");
    expect([...url.searchParams.entries()]).toEqual([
      ["coupon_code", "A&B =C"],
      ["plan_id", "2"],
    ]);
    expect(presenter.sent[0]?.headers).toEqual({ Accept: "application/json" });
  });
});

describe("PaymentPresenter.payNow", () => {
  it("charges the plan once with the approved card, sending the form in order with its key", async () => {
    const listener = lapsed();
    const presenter = new RecordingPayments();
    const text = await presenter.payNow("Ana", approved, expiry, "737", "3", "", listener.token);
    expect(payment(text).succeeded).toBe(true);
    expect(presenter.sent[0]?.fields).toEqual([
      "name",
      "number",
      "expiry",
      "cvc",
      "coupon",
      "plan_id",
    ]);
    expect(presenter.sent[0]?.headers).toMatchObject({
      Accept: "application/json",
      Authorization: `Bearer ${listener.token}`,
    });
    expect(presenter.sent[0]?.headers["Idempotency-Key"]).toMatch(/^[0-9a-f]{32}$/);
    expect(paidCharges(listener)).toEqual([
      { plan_id: 3, amount_minor: 2495, card_last_four: "4242" },
    ]);
  });

  it("charges a repeated request with the same key once and answers it the same", async () => {
    const listener = lapsed();
    const pay = () =>
      new PaymentPresenter().payNow(
        "Ana",
        approved,
        expiry,
        "737",
        "2",
        "",
        listener.token,
        "key-twice-1",
      );
    const [first, second] = await Promise.all([pay(), pay()]).then((texts) => texts.map(payment));
    const third = payment(await pay());
    expect([first, second].some((r) => r?.succeeded)).toBe(true);
    expect(third.succeeded).toBe(true);
    expect(paidCharges(listener)).toHaveLength(1);
  });

  it("lowers the charge by a percentage coupon and by a fixed one", async () => {
    const [percent, fixed] = [lapsed(), lapsed()];
    await new PaymentPresenter().payNow(
      "Ana",
      approved,
      expiry,
      "737",
      "2",
      "ZELMO25",
      percent.token,
    );
    await new PaymentPresenter().payNow("Ana", approved, expiry, "737", "3", "MENOS2", fixed.token);
    expect(paidCharges(percent)).toMatchObject([{ amount_minor: 446 }]);
    expect(paidCharges(fixed)).toMatchObject([{ amount_minor: 2295 }]);
  });

  it.each<[string, string, string]>([
    ["a declined card", declined, ""],
    ["a coupon of another plan", approved, "ANUAL10"],
  ])("refuses %s with status 0 and a message, charging nothing", async (_name, number, coupon) => {
    const listener = lapsed();
    const reply = payment(
      await new PaymentPresenter().payNow(
        "Ana",
        number,
        expiry,
        "737",
        "2",
        coupon,
        listener.token,
      ),
    );
    expect(reply.status).toBe(0);
    expect(reply.msg).toBeTruthy();
    expect(paidCharges(listener)).toEqual([]);
  });

  it("fails the call for a token the server does not know", async () => {
    await expect(
      new PaymentPresenter().payNow("Ana", approved, expiry, "737", "2", "", "nope"),
    ).rejects.toThrow();
  });
});

describe("PaymentPresenter.skipPaymentPlan", () => {
  it("starts the trial of a new listener once, as a JSON body, and refuses a second", async () => {
    const listener = addListener(ctx.server.db);
    const presenter = new RecordingPayments();
    expect(payment(await presenter.skipPaymentPlan(listener.token, "2")).status).toBe(1);
    expect(presenter.sent[0]?.json).toEqual({ plan_id: "2" });
    expect(presenter.sent[0]?.headers).toMatchObject({ authorization: `Bearer ${listener.token}` });
    const again = payment(await new PaymentPresenter().skipPaymentPlan(listener.token, "2"));
    expect(again.status).toBe(0);
    expect(again.msg).toBeTruthy();
  });

  it("answers an empty text for a 2xx status other than 200", async () => {
    const fixture = await startFixtureServer();
    try {
      setConfig({ apiBaseUrl: fixture.canned(201, JSON.stringify({ status: 1, msg: "ok" })) });
      expect(await new PaymentPresenter().skipPaymentPlan("t", "2")).toBe("");
    } finally {
      setConfig({ apiBaseUrl: ctx.server.apiBase });
      await fixture.close();
    }
  });
});

describe("DetailUpdatePlanPresenter.addUserCard", () => {
  it("saves the card as a JSON body in order; the server keeps only the last four digits", async () => {
    const listener = lapsed();
    const presenter = new RecordingCards();
    const text = await presenter.addUserCard(listener.token, approved, "Ana Ruiz", expiry, "737");
    expect(parseObject(text)["status"]).toBe(true);
    const body = presenter.sent[0]?.json as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(["card_number", "card_name", "card_expire", "card_cvc"]);
    const saved = ctx.server.db
      .prepare("SELECT * FROM user_cards WHERE user_id = ?")
      .get(listener.id) as Record<string, unknown>;
    expect(saved).toMatchObject({
      card_last_four: "4242",
      card_name: "Ana Ruiz",
      card_expire: expiry,
    });
    expect(JSON.stringify(saved)).not.toContain("4242424242424242");
  });
});

describe("PlanPresenter.singleSongPay", () => {
  const record = '[{"order_id":"X"}]';

  it("shows the server's message on 200 and answers the body, sending the form in order", async () => {
    const listener = lapsed();
    const presenter = new RecordingPlans();
    const text = await presenter.singleSongPay("paypal", "999999", record, listener.token);
    const msg = parseObject(text)["msg"];
    expect(typeof msg).toBe("string");
    expect(toastTexts()).toEqual([msg]);
    expect(presenter.sent[0]?.fields).toEqual([
      "audio_id",
      "payment_gateway",
      "payment_data",
      "status",
    ]);
  });

  it.each<[string, number, string, "body" | ""]>([
    ["a 201 reply", 201, JSON.stringify({ status: true, msg: "ok" }), "body"],
    ["a reply that is not JSON", 200, "<html>", ""],
    ["a reply without msg", 200, JSON.stringify({ status: true }), ""],
    ["a 500 reply", 500, JSON.stringify({ msg: "boom" }), ""],
  ])("for %s answers %s", async (_name, status, body, expected) => {
    const fixture = await startFixtureServer();
    try {
      setConfig({ apiBaseUrl: fixture.canned(status, body) });
      const text = await new PlanPresenter().singleSongPay("paystack", "1", record, "t");
      expect(text).toBe(expected === "body" ? body : "");
      expect(toastTexts()).toHaveLength(expected === "body" ? 0 : 1);
    } finally {
      setConfig({ apiBaseUrl: ctx.server.apiBase });
      await fixture.close();
    }
  });

  it("answers an empty text with the failure toast when there is no server", async () => {
    setConfig({ apiBaseUrl: "http://127.0.0.1:9/api/v1/" });
    try {
      expect(await new PlanPresenter().singleSongPay("razorpay", "1", record, "t")).toBe("");
    } finally {
      setConfig({ apiBaseUrl: ctx.server.apiBase });
    }
    expect(toastTexts()).toHaveLength(1);
  });
});
