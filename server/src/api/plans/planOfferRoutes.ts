import type { FastifyInstance } from "fastify";
import { mediaFolders } from "../../db/seed/mediaFolders.js";
import { parseId } from "../../http/replies.js";
import { findCoupon, isRunning, appliesTo, type CouponRow } from "../../payments/coupons.js";
import type { PlanRow } from "../../records/PlanRow.js";

/** One plan of the plans screen (DataPlanV2), keys in the client's order. */
function offeredPlan(plan: PlanRow) {
  return {
    id: plan.id,
    image: plan.image,
    plan_name: plan.plan_name,
    plan_amount: plan.plan_amount,
    is_month_days: plan.is_month_days,
    validity: plan.validity,
    is_download: plan.is_download,
    show_advertisement: plan.show_advertisement,
    in_app_purchase: plan.in_app_purchase,
    product_id: plan.product_id,
    status: plan.status,
    created_at: plan.created_at,
    updated_at: plan.updated_at,
  };
}

/** DataCoupon, keys in the client's order. */
function couponRecord(coupon: CouponRow) {
  return {
    id: coupon.id,
    discount_type: coupon.discount_type,
    discount: coupon.discount,
    coupon_code: coupon.coupon_code,
    description: coupon.description,
    coupon_used_count: coupon.coupon_used_count,
    starting_date: coupon.starting_date,
    expiry_date: coupon.expiry_date,
    applicable_on: coupon.applicable_on,
    plan_id: coupon.plan_id,
    status: coupon.status,
    created_at: coupon.created_at,
    updated_at: coupon.updated_at,
  };
}

function activePlan(app: FastifyInstance, id: number | null): PlanRow | undefined {
  if (id === null) return undefined;
  return app.db.prepare("SELECT * FROM plans WHERE id = ? AND status = 1").get(id) as
    PlanRow | undefined;
}

/** What a visitor may see before signing in: the plans on offer and whether a coupon holds. */
export async function planOfferRoutes(app: FastifyInstance): Promise<void> {
  app.get("/planListFe", async () => {
    // Longest first: the screen's savings lines stand under its first cards.
    const plans = app.db
      .prepare(
        `SELECT * FROM plans WHERE status = 1
         ORDER BY CASE is_month_days WHEN 1 THEN validity * 31 ELSE validity END DESC, id`,
      )
      .all() as PlanRow[];
    return {
      status: true,
      msg: plans.length === 0 ? "Ahora mismo no hay planes disponibles." : "",
      data: plans.map(offeredPlan),
      imagePath: mediaFolders.plans,
      // The paid plans' validities count months.
      is_month_days: "1",
    };
  });

  app.get<{ Querystring: Record<string, unknown> }>("/couponDetail", async (request) => {
    const code = typeof request.query.coupon_code === "string" ? request.query.coupon_code : "";
    const planText = typeof request.query.plan_id === "string" ? request.query.plan_id : "";
    const plan = activePlan(app, parseId(planText.trim()));
    const coupon = findCoupon(app.db, code.trim());
    const running = coupon !== undefined && isRunning(coupon);
    const base = { is_in_use: running, is_month_days: plan ? String(plan.is_month_days) : "" };
    if (!plan) return { status: false, msg: "No se ha encontrado el plan.", ...base };
    if (!coupon || !running || !appliesTo(coupon, plan.id)) {
      return { status: false, msg: "El cupón no es válido.", ...base };
    }
    return {
      status: true,
      msg: "Cupón aplicado.",
      data: [couponRecord(coupon)],
      ...base,
    };
  });
}
