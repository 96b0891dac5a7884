import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./support/testServer.js";
import { getJson, objectBody, postJson } from "./support/http.js";
import { addListener, type Listener } from "./support/listeners.js";
import { expectShape } from "./support/shape.js";
import { paymentResponseShape } from "./support/paymentShapes.js";
import { goodCard, payPlan } from "./support/cardPayments.js";
import { testCards } from "../src/outside/cardProcessor/testCards.js";
import { addDays, parseTimestamp, timestamp } from "../src/db/timestamp.js";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server.close());

const api = (path: string) => `${server.apiBase}${path}`;

/** A listener whose plan ran out ten days ago and who had cancelled it. */
function lapsedListener(): Listener {
  const listener = addListener(server.db, {
    plan_id: 2,
    expire_plan_date: timestamp(addDays(new Date(), -10)),
  });
  server.db
    .prepare("UPDATE users SET canceled_at = ? WHERE id = ?")
    .run(timestamp(addDays(new Date(), -40)), listener.id);
  return listener;
}

function account(listener: Listener) {
  return server.db
    .prepare("SELECT plan_id, expire_plan_date, canceled_at, is_trail FROM users WHERE id = ?")
    .get(listener.id) as {
    plan_id: number | null;
    expire_plan_date: string | null;
    canceled_at: string | null;
    is_trail: number;
  };
}

function charges(listener: Listener) {
  return server.db
    .prepare(
      "SELECT amount_minor, currency, state, card_brand, card_last_four FROM plan_payments WHERE user_id = ? AND state = 'paid'",
    )
    .all(listener.id);
}

async function mustPaid(listener: Listener) {
  const body = objectBody(await getJson(api("check_must_paid_plan"), listener.token));
  return (body.data as { mustPaid: boolean }).mustPaid;
}

const daysFromNow = (stamp: string | null) =>
  Math.round(((parseTimestamp(stamp)?.getTime() ?? 0) - Date.now()) / 86_400_000);

describe("payment_plan", () => {
  it("charges the plan's price, clears the cancellation and ends the must-pay state at once", async () => {
    const listener = lapsedListener();
    expect(await mustPaid(listener)).toBe(true);
    const { httpStatus, body } = await payPlan(server, listener.token, { plan_id: "3" });
    expect(httpStatus).toBe(200);
    expectShape(body, paymentResponseShape);
    expect(body).toMatchObject({ status: 1, swal: 1 });
    expect(charges(listener)).toEqual([
      {
        amount_minor: 2495,
        currency: "EUR",
        state: "paid",
        card_brand: "visa",
        card_last_four: "4242",
      },
    ]);
    const after = account(listener);
    expect(after).toMatchObject({ plan_id: 3, canceled_at: null, is_trail: 0 });
    // The reply says what was bought, for how much and until when.
    expect(body.data).toEqual({
      plan_name: "Semestral",
      amount: "24.95",
      expiry_date: after.expire_plan_date,
    });
    // Six months, with no trial days: this listener had a paid plan before.
    expect(daysFromNow(after.expire_plan_date)).toBeGreaterThanOrEqual(181);
    expect(daysFromNow(after.expire_plan_date)).toBeLessThanOrEqual(184);
    expect(await mustPaid(listener)).toBe(false);
  });

  it.each([
    ["no coupon", "2", "", 595],
    ["a percentage coupon", "2", "ZELMO25", 446],
    ["a fixed coupon", "2", "MENOS2", 395],
    ["a coupon of this plan", "4", "ANUAL10", 3596],
    ["a coupon typed in lower case", "3", "zelmo25", 1871],
  ])("computes the charge itself with %s", async (_case, planId, coupon, expected) => {
    const listener = addListener(server.db);
    // An amount from the client is never believed.
    const { body } = await payPlan(server, listener.token, {
      plan_id: planId,
      coupon,
      amount: "0.01",
    });
    expect(body.status).toBe(1);
    expect(charges(listener)).toMatchObject([{ amount_minor: expected }]);
  });

  it.each([
    ["an expired coupon", "2", "VERANO2020"],
    ["a coupon of another plan", "2", "ANUAL10"],
    ["an unknown coupon", "2", "NADA"],
  ])("charges nothing with %s", async (_case, planId, coupon) => {
    const listener = addListener(server.db);
    const { body } = await payPlan(server, listener.token, { plan_id: planId, coupon });
    expect(body).toEqual({ status: 0, msg: "El cupón no es válido.", swal: 0, data: null });
    expect(charges(listener)).toEqual([]);
    expect(account(listener).plan_id).toBeNull();
  });

  it.each([
    ["a declined card", { number: testCards.declined }, "Tu tarjeta ha sido rechazada."],
    ["a card unknown to the sandbox", { number: "4111 1111 1111 1111" }, "rechazada"],
    ["a processor error", { number: testCards.processorError }, "no se ha podido cobrar"],
    ["a wrong card number", { number: "4242 4242 4242 4241" }, "número de la tarjeta no es válido"],
    ["an expired card", { expiry: "01/20" }, "La tarjeta ha caducado."],
    ["month 13", { expiry: "13/40" }, "fecha de caducidad no es válida"],
    ["a two-digit CVC", { cvc: "73" }, "El CVC no es válido."],
    ["the trial plan", { plan_id: "1" }, "no se puede pagar con tarjeta"],
    ["an unknown plan", { plan_id: "99" }, "no se puede pagar con tarjeta"],
  ])("refuses %s, says why and charges nothing", async (_case, fields, msg) => {
    const listener = lapsedListener();
    const { body } = await payPlan(server, listener.token, fields);
    expect(body).toMatchObject({ status: 0, msg: expect.stringContaining(msg) });
    expect(charges(listener)).toEqual([]);
    expect(account(listener).plan_id).toBe(2);
    expect(await mustPaid(listener)).toBe(true);
  });

  it("refuses a payment without an idempotency key", async () => {
    const listener = addListener(server.db);
    const { body } = await payPlan(server, listener.token, {}, null);
    expect(body.status).toBe(0);
    expect(charges(listener)).toEqual([]);
  });

  it("charges a repeated press once, also when both arrive together", async () => {
    const listener = addListener(server.db);
    const key = randomUUID();
    const [first, second] = await Promise.all([
      payPlan(server, listener.token, {}, key),
      payPlan(server, listener.token, {}, key),
    ]);
    const third = await payPlan(server, listener.token, {}, key);
    expect(first.body.status).toBe(1);
    expect(second.body.status === 1 || second.body.msg === "Este pago ya se está procesando.").toBe(
      true,
    );
    expect(third.body).toEqual(first.body);
    expect(charges(listener)).toHaveLength(1);
    // One month, after the fifteen trial days of a first paid plan: never two periods.
    expect(daysFromNow(account(listener).expire_plan_date)).toBeLessThanOrEqual(15 + 31);
  });

  it("refuses a key already used for another plan", async () => {
    const listener = addListener(server.db);
    const key = randomUUID();
    expect((await payPlan(server, listener.token, { plan_id: "2" }, key)).body.status).toBe(1);
    const other = await payPlan(server, listener.token, { plan_id: "4" }, key);
    expect(other.body.status).toBe(0);
    expect(charges(listener)).toHaveLength(1);
  });

  it("lets a refused payment be tried again under the same key", async () => {
    const listener = addListener(server.db);
    const key = randomUUID();
    const refused = await payPlan(
      server,
      listener.token,
      { number: testCards.processorError },
      key,
    );
    expect(refused.body.status).toBe(0);
    const retried = await payPlan(server, listener.token, {}, key);
    expect(retried.body.status).toBe(1);
    expect(charges(listener)).toHaveLength(1);
  });

  it("extends a running paid plan from its end instead of losing days", async () => {
    const listener = addListener(server.db, {
      plan_id: 2,
      expire_plan_date: timestamp(addDays(new Date(), 20)),
    });
    expect((await payPlan(server, listener.token, { plan_id: "2" })).body.status).toBe(1);
    const days = daysFromNow(account(listener).expire_plan_date);
    expect(days).toBeGreaterThanOrEqual(20 + 28);
    expect(days).toBeLessThanOrEqual(20 + 31);
  });

  it("gives a listener's first paid plan the fifteen trial days first, and a later one none", async () => {
    const listener = addListener(server.db);
    const first = await payPlan(server, listener.token, { plan_id: "2" });
    expect(first.body.status).toBe(1);
    const firstEnd = account(listener).expire_plan_date;
    expect(daysFromNow(firstEnd)).toBeGreaterThanOrEqual(15 + 28);
    expect(daysFromNow(firstEnd)).toBeLessThanOrEqual(15 + 31);
    // The trial days came with the plan: there is no trial of its own any more.
    expect(
      objectBody(await postJson(api("skip_payment_plan"), { plan_id: "2" }, listener.token)).status,
    ).toBe(0);

    server.db
      .prepare("UPDATE users SET expire_plan_date = ? WHERE id = ?")
      .run(timestamp(addDays(new Date(), -1)), listener.id);
    expect((await payPlan(server, listener.token, { plan_id: "2" })).body.status).toBe(1);
    const secondEnd = daysFromNow(account(listener).expire_plan_date);
    expect(secondEnd).toBeGreaterThanOrEqual(28);
    expect(secondEnd).toBeLessThanOrEqual(31);
  });

  it("takes the Mastercard test card and keeps its brand", async () => {
    const listener = addListener(server.db);
    const { body } = await payPlan(server, listener.token, { number: "5555 5555 5555 4444" });
    expect(body.status).toBe(1);
    expect(charges(listener)).toMatchObject([{ card_brand: "mastercard", card_last_four: "4444" }]);
  });
});

describe("skip_payment_plan", () => {
  const skip = async (listener: Listener, planId = "2") => {
    const reply = await postJson(api("skip_payment_plan"), { plan_id: planId }, listener.token);
    expect(reply.status).toBe(200);
    expectShape(reply.body, paymentResponseShape);
    return objectBody(reply);
  };

  it("starts the fifteen-day trial once, and refuses a second", async () => {
    const listener = addListener(server.db);
    expect(await mustPaid(listener)).toBe(true);
    expect((await skip(listener)).status).toBe(1);
    const after = account(listener);
    expect(after).toMatchObject({ plan_id: 1, is_trail: 1 });
    expect(daysFromNow(after.expire_plan_date)).toBe(15);
    expect(await mustPaid(listener)).toBe(false);

    // Even after the trial has run out.
    server.db
      .prepare("UPDATE users SET expire_plan_date = ? WHERE id = ?")
      .run(timestamp(addDays(new Date(), -1)), listener.id);
    expect(await skip(listener)).toEqual({
      status: 0,
      msg: "Ya has disfrutado de tu prueba gratuita.",
      swal: 0,
      data: null,
    });
    expect(await mustPaid(listener)).toBe(true);
  });

  it("puts a listener who pays during the trial on the plan, its days kept before the paid month", async () => {
    const listener = addListener(server.db);
    await skip(listener);
    expect((await payPlan(server, listener.token, { plan_id: "2" })).body.status).toBe(1);
    expect(account(listener)).toMatchObject({ plan_id: 2, is_trail: 0 });
    const days = daysFromNow(account(listener).expire_plan_date);
    expect(days).toBeGreaterThanOrEqual(15 + 28);
    expect(days).toBeLessThanOrEqual(15 + 31);
  });

  it("gives no more trial days to a listener whose trial has ended", async () => {
    const listener = addListener(server.db);
    await skip(listener);
    server.db
      .prepare("UPDATE trials SET started_at = ? WHERE user_id = ?")
      .run(timestamp(addDays(new Date(), -20)), listener.id);
    server.db
      .prepare("UPDATE users SET expire_plan_date = ? WHERE id = ?")
      .run(timestamp(addDays(new Date(), -5)), listener.id);
    expect((await payPlan(server, listener.token, { plan_id: "2" })).body.status).toBe(1);
    expect(daysFromNow(account(listener).expire_plan_date)).toBeLessThanOrEqual(31);
  });

  it.each([
    ["a listener who cancelled a subscription", lapsedListener, "2"],
    [
      "a listener whose plan is running",
      () =>
        addListener(server.db, {
          plan_id: 4,
          expire_plan_date: timestamp(addDays(new Date(), 100)),
        }),
      "2",
    ],
    ["an unknown plan", () => addListener(server.db), "77"],
  ])("refuses %s", async (_case, makeListener, planId) => {
    const listener = makeListener();
    const before = account(listener);
    expect((await skip(listener, planId)).status).toBe(0);
    expect(account(listener)).toEqual(before);
  });
});

describe("user/card", () => {
  const saveCard = (listener: Listener, card: Record<string, string>) =>
    postJson(api("user/card"), card, listener.token);

  it("keeps the brand, the last four digits, the holder and the expiry, and nothing else", async () => {
    const listener = addListener(server.db);
    const card = {
      card_number: goodCard.number,
      card_name: "Lucía Prueba",
      card_expire: goodCard.expiry,
      card_cvc: goodCard.cvc,
    };
    const reply = objectBody(await saveCard(listener, card));
    expect(reply).toEqual({
      status: true,
      msg: "Tu tarjeta se ha guardado.",
      data: {
        card_brand: "visa",
        card_last_four: "4242",
        card_name: "Lucía Prueba",
        card_expire: goodCard.expiry,
      },
    });
    const row = server.db.prepare("SELECT * FROM user_cards WHERE user_id = ?").get(listener.id);
    expect(row).toEqual({
      user_id: listener.id,
      ...(reply.data as object),
      updated_at: expect.any(String),
    });

    // A later card replaces it: one card per listener.
    await saveCard(listener, { ...card, card_number: "5555555555554444" });
    expect(
      server.db.prepare("SELECT card_last_four FROM user_cards WHERE user_id = ?").all(listener.id),
    ).toEqual([{ card_last_four: "4444" }]);
  });

  it("refuses a card that is not one", async () => {
    const listener = addListener(server.db);
    const reply = objectBody(
      await saveCard(listener, {
        card_number: "1234 5678",
        card_name: "X",
        card_expire: "12/40",
        card_cvc: "123",
      }),
    );
    expect(reply.status).toBe(false);
    expect(
      server.db.prepare("SELECT 1 FROM user_cards WHERE user_id = ?").get(listener.id),
    ).toBeUndefined();
  });
});

describe("the payment routes of a signed-in listener", () => {
  it.each(["payment_plan", "skip_payment_plan", "user/card"])(
    "%s refuses a request without a token",
    async (path) => {
      const response = await fetch(api(path), {
        method: "POST",
        headers: {
          accept: "application/json",
          authorization: "Bearer ",
          "content-type": "application/json",
        },
        body: JSON.stringify({ plan_id: "2" }),
      });
      expect(response.status).toBe(401);
    },
  );
});
