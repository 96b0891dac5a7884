import type { FastifyInstance } from "fastify";
import { findPlan, type PlanRow } from "../../records/PlanRow.js";
import { currentUser } from "../account/accountRoutes.js";

function planKeys(plan: PlanRow) {
  return {
    id: plan.id,
    image: plan.image,
    plan_name: plan.plan_name,
    plan_amount: plan.plan_amount,
    is_month_days: plan.is_month_days,
    validity: plan.validity,
    is_download: plan.is_download,
    show_advertisement: plan.show_advertisement,
    status: plan.status,
    created_at: plan.created_at,
    updated_at: plan.updated_at,
  };
}

/** Every plan on offer, with the listener's own plan beside them ({} when there is none). */
export async function planListRoutes(app: FastifyInstance): Promise<void> {
  app.get("/plan_list", async (request) => {
    const plans = app.db
      .prepare("SELECT * FROM plans WHERE status = 1 ORDER BY id")
      .all() as PlanRow[];
    const own = findPlan(app.db, currentUser(app, request.userId).plan_id);
    return {
      data: [
        {
          all_plans: plans.map((plan) => ({
            ...planKeys(plan),
            product_id: plan.product_id,
            in_app_purchase: plan.in_app_purchase,
          })),
          current_plan: own ? planKeys(own) : {},
        },
      ],
      status: true,
      msg: "",
    };
  });
}
