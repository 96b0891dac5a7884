import type { PlanRow } from "./PlanRow.js";
import type { UserRow } from "./UserRow.js";
import { mustPay } from "./mustPay.js";

/** The client's app version counter carried by sign-in replies. */
const appVersion = 1;

function accountState(user: UserRow): string {
  if (user.enabled === 0) return "Inactive";
  if (user.canceled_at !== null) return "Canceled";
  return "Active";
}

/**
 * The reply of login, register and updateProfile: the signed-in user as the client stores it,
 * with the price summary nested as meta.meta.
 */
export function userModelReply(
  user: UserRow,
  plan: PlanRow | undefined,
  token: string,
  status: boolean,
  msg: string,
) {
  return {
    selectedLanguage: [],
    meta: {
      meta: {
        discount: 0,
        amount: plan?.plan_amount ?? null,
        total_amount: plan?.plan_amount ?? null,
        must_paid: mustPay(user),
      },
    },
    status,
    msg,
    login_token: token,
    appVersion,
    data: {
      id: user.id,
      name: user.name,
      email: user.email,
      mobile: user.mobile,
      image: user.image,
      dob: user.dob,
      gender: user.gender,
      role: user.role,
      plan_id: user.plan_id,
      purchased_plan_date: user.purchased_plan_date,
    },
  };
}

/** The full user row of user/me, with the subscription state. */
export function fullUserData(user: UserRow, plan: PlanRow | undefined) {
  return {
    id: user.id,
    name: user.name,
    audio_download_list: null,
    email: user.email,
    artist_verify_status: "0",
    email_verified_at: user.email_verified_at,
    accept_term_and_policy: user.accept_term_and_policy,
    mobile: user.mobile,
    gender: user.gender,
    plan_id: user.plan_id,
    purchased_plan_date: user.purchased_plan_date,
    dob: user.dob,
    image: user.image,
    status: accountState(user),
    role: user.role,
    address: null,
    billing_detail: null,
    country_id: null,
    state_id: null,
    city_id: null,
    braintree_id: null,
    pincode: null,
    created_at: user.created_at,
    updated_at: user.updated_at,
    is_trail: user.is_trail,
    expire_plan_date: user.expire_plan_date,
    last_connect: user.last_connect,
    stripe_customer_id: null,
    stripe_subscription_id: null,
    mautic_id: null,
    plan_name: plan?.plan_name ?? null,
    coupon: null,
    canceled_at: user.canceled_at,
    next_purchased_plan: null,
    coupons: [],
  };
}
