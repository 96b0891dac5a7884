import type { PlanRow } from "./PlanRow.js";

/** The listener's plan with the end of its current period (currentPlan). */
export function currentPlanRecord(plan: PlanRow, expiryDate: string) {
  return {
    expiry_date: expiryDate,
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
    description: plan.description,
  };
}
