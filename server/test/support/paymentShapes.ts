import type { Shape } from "./shape.js";

/** planListFe (PlanResponse, with DataPlanV2 plans). */
export const planResponseShape: Shape = {
  status: "bool",
  msg: "text",
  data: [
    {
      id: "int",
      image: "text",
      plan_name: "text",
      plan_amount: "text",
      is_month_days: "int",
      validity: "int",
      is_download: "int",
      show_advertisement: "int",
      in_app_purchase: "text",
      product_id: "text",
      status: "int",
      created_at: "text",
      updated_at: "text",
    },
  ],
  imagePath: "text",
  is_month_days: "text",
};

const couponShape: Shape = {
  id: "int",
  discount_type: "int",
  discount: "int",
  coupon_code: "text",
  description: "any",
  coupon_used_count: "int",
  starting_date: "text",
  expiry_date: "text",
  applicable_on: "int",
  plan_id: "text",
  status: "int",
  created_at: "text",
  updated_at: "text",
};

/** couponDetail for a coupon that holds. */
export const couponResponseShape: Shape = {
  status: "bool",
  msg: "text",
  data: [couponShape],
  is_in_use: "bool",
  is_month_days: "text",
};

/** couponDetail for one that does not: no coupon list at all. */
export const couponRefusalShape: Shape = {
  status: "bool",
  msg: "text",
  is_in_use: "bool",
  is_month_days: "text",
};

/** payment_plan and skip_payment_plan: an integer status. */
export const paymentResponseShape: Shape = {
  status: "int",
  msg: "text",
  swal: "int",
  data: { orNull: { plan_name: "text", amount: "text", expiry_date: "text" } },
};
