import type { FastifyInstance, FastifyRequest } from "fastify";
import { readServerSettings } from "../../db/serverSettings.js";
import { readForm } from "../../http/readForm.js";
import { parseId } from "../../http/replies.js";
import { sandboxCardProcessor } from "../../outside/cardProcessor/sandboxCardProcessor.js";
import type { CardProcessor, ChargeOutcome } from "../../payments/CardProcessor.js";
import { checkCard, lastFour } from "../../payments/cardDetails.js";
import { discountedAmount, usableCoupon, type CouponRow } from "../../payments/coupons.js";
import { grantPaidPlan, grantTrial } from "../../payments/grantPlan.js";
import { formatMinorUnits, toMinorUnits } from "../../payments/money.js";
import { claimPayment, settlePaid, settleRefused } from "../../payments/planPayments.js";
import type { PlanRow } from "../../records/PlanRow.js";
import { mustPay } from "../../records/mustPay.js";
import { currentUser } from "../account/accountRoutes.js";

/** What a listener was given: the plan, the amount charged for it and the end of its period. */
interface Granted {
  plan_name: string;
  amount: string;
  expiry_date: string;
}

/** PaymentResponse: an integer status, 1 meaning done, and what was given when it is. */
function paid(msg: string, data: Granted) {
  return { status: 1, msg, swal: 1, data };
}
function notPaid(msg: string) {
  return { status: 0, msg, swal: 0, data: null };
}

function activePlans(app: FastifyInstance): PlanRow[] {
  return app.db.prepare("SELECT * FROM plans WHERE status = 1 ORDER BY id").all() as PlanRow[];
}

function idempotencyKey(request: FastifyRequest): string | null {
  const value = request.headers["idempotency-key"];
  return typeof value === "string" && /^[A-Za-z0-9_.:-]{8,128}$/.test(value) ? value : null;
}

/** The day of a stored timestamp as a listener reads it: "dd/mm/yyyy". */
const day = (stamp: string) => `${stamp.slice(8, 10)}/${stamp.slice(5, 7)}/${stamp.slice(0, 4)}`;

function outcomeMessage(outcome: Exclude<ChargeOutcome, { kind: "approved" }>): string {
  return outcome.kind === "declined"
    ? "Tu tarjeta ha sido rechazada. No se ha cobrado nada."
    : "Ahora mismo no se ha podido cobrar en la tarjeta. No se ha cobrado nada; inténtalo de nuevo.";
}

/** Card payment of a plan, charged here from the plan and the coupon, and the free trial. */
export async function planPaymentRoutes(app: FastifyInstance): Promise<void> {
  // Without the sandbox there is no card processor to charge through.
  const processor: CardProcessor | undefined = app.config.sandbox
    ? sandboxCardProcessor()
    : undefined;

  app.post("/payment_plan", async (request) => {
    if (!processor) return notPaid("Ahora mismo no se puede pagar con tarjeta.");
    const key = idempotencyKey(request);
    if (key === null)
      return notPaid("No se ha podido enviar el pago de forma segura. Inténtalo de nuevo.");
    const form = await readForm(request);
    const planId = parseId(form.text("plan_id"));
    const plan = activePlans(app).find((p) => p.id === planId);
    const priceMinor = toMinorUnits(plan?.plan_amount);
    if (!plan || priceMinor === null || priceMinor <= 0) {
      return notPaid("Este plan no se puede pagar con tarjeta.");
    }
    const couponCode = form.text("coupon");
    let coupon: CouponRow | undefined;
    if (couponCode !== "") {
      coupon = usableCoupon(app.db, couponCode, plan);
      if (!coupon) return notPaid("El cupón no es válido.");
    }
    const check = checkCard({
      number: form.raw("number"),
      expiry: form.text("expiry"),
      cvc: form.raw("cvc"),
      holder: form.text("name"),
    });
    if (!check.ok) return notPaid(check.msg);
    const { card } = check;

    const amountMinor = discountedAmount(priceMinor, coupon);
    const currency = readServerSettings(app.db).currency_code;
    const claim = claimPayment(
      app.db,
      request.userId,
      key,
      plan,
      coupon,
      amountMinor,
      currency,
      new Date(),
    );
    if (claim.kind === "replay") {
      // The same press again: the first reply, with what the listener holds since.
      const user = currentUser(app, request.userId);
      return paid(claim.msg, {
        plan_name: plan.plan_name,
        amount: formatMinorUnits(amountMinor),
        expiry_date: user.expire_plan_date ?? "",
      });
    }
    if (claim.kind === "busy") return notPaid("Este pago ya se está procesando.");
    if (claim.kind === "conflict") {
      return notPaid("Este pago ya se hizo para otro plan. Inténtalo de nuevo.");
    }

    let outcome: ChargeOutcome;
    try {
      outcome = await processor.charge({
        amountMinor,
        currency,
        card,
        description: `Zelmo ${plan.plan_name}`,
        idempotencyKey: `${request.userId}:${key}`,
      });
    } catch (error) {
      request.log.error({ err: error }, "the card processor failed");
      outcome = { kind: "failed", reason: "processor_unreachable" };
    }
    const now = new Date();
    request.log.info(
      { userId: request.userId, planId: plan.id, amountMinor, outcome: outcome.kind },
      "card payment of a plan",
    );
    if (outcome.kind !== "approved") {
      const msg = outcomeMessage(outcome);
      settleRefused(app.db, claim.id, msg, now);
      return notPaid(msg);
    }
    const approved = outcome;
    const granted = app.db.transaction(() => {
      const user = currentUser(app, request.userId);
      const end = grantPaidPlan(app.db, user, plan, now);
      const text = `Pago completado: tu plan ${plan.plan_name} dura hasta el ${day(end)}.`;
      settlePaid(
        app.db,
        claim.id,
        { chargeId: approved.chargeId, brand: card.brand, lastFour: lastFour(card), msg: text },
        now,
      );
      if (coupon) {
        app.db
          .prepare("UPDATE coupons SET coupon_used_count = coupon_used_count + 1 WHERE id = ?")
          .run(coupon.id);
      }
      return { text, end };
    })();
    return paid(granted.text, {
      plan_name: plan.plan_name,
      amount: formatMinorUnits(amountMinor),
      expiry_date: granted.end,
    });
  });

  app.post("/skip_payment_plan", async (request) => {
    const form = await readForm(request);
    const plans = activePlans(app);
    const chosen = plans.find((p) => p.id === parseId(form.text("plan_id")));
    if (!chosen) return notPaid("Elige primero un plan.");
    const trialPlan = plans.find((p) => toMinorUnits(p.plan_amount) === 0);
    if (!trialPlan) return notPaid("Ahora mismo no hay prueba gratuita.");
    const now = new Date();
    const result = app.db.transaction(() => {
      const user = currentUser(app, request.userId);
      const hadTrial =
        app.db.prepare("SELECT 1 FROM trials WHERE user_id = ?").get(user.id) !== undefined;
      if (hadTrial) return notPaid("Ya has disfrutado de tu prueba gratuita.");
      if (user.canceled_at !== null) {
        return notPaid("La prueba gratuita es solo para quien nunca ha tenido una suscripción.");
      }
      if (!mustPay(user, now) && user.plan_id !== null) {
        return notPaid("Ya tienes un plan activo.");
      }
      const end = grantTrial(app.db, user, trialPlan, now);
      return paid(`Tu prueba gratuita ha empezado y dura hasta el ${day(end)}.`, {
        plan_name: trialPlan.plan_name,
        amount: formatMinorUnits(0),
        expiry_date: end,
      });
    })();
    return result;
  });
}
