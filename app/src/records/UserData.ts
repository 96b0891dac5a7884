import { anyValue, optInt, optText, type Json } from "../core/json";

/**
 * The full user row of `user/me`. Distinct from the compact `UserData` of the stored sign-in
 * record (core/user): every key here is optional.
 */
export interface UserDataInit {
  id?: number;
  name?: string;
  audioDownloadList?: unknown;
  email?: string;
  artistVerifyStatus?: string;
  emailVerifiedAt?: unknown;
  acceptTermAndPolicy?: string;
  mobile?: string;
  gender?: number;
  planId?: number;
  purchasedPlanDate?: string;
  dob?: unknown;
  image?: unknown;
  status?: string;
  role?: number;
  address?: unknown;
  billingDetail?: unknown;
  countryId?: unknown;
  stateId?: unknown;
  cityId?: unknown;
  braintreeId?: unknown;
  pincode?: unknown;
  createdAt?: string;
  updatedAt?: string;
  isTrail?: number;
  expirePlanDate?: string;
  lastConnect?: string;
  stripeCustomerId?: unknown;
  stripeSubscriptionId?: unknown;
  mauticId?: string;
  planName?: string;
  coupon?: string;
  canceledAt?: string;
  nextPurchasedPlan?: string;
  coupons?: unknown[];
}

export class UserData {
  readonly id: number | undefined;
  readonly name: string | undefined;
  readonly audioDownloadList: unknown;
  readonly email: string | undefined;
  readonly artistVerifyStatus: string | undefined;
  readonly emailVerifiedAt: unknown;
  readonly acceptTermAndPolicy: string | undefined;
  readonly mobile: string | undefined;
  readonly gender: number | undefined;
  readonly planId: number | undefined;
  readonly purchasedPlanDate: string | undefined;
  readonly dob: unknown;
  readonly image: unknown;
  /** The account state; "Active" for a live account. */
  readonly status: string | undefined;
  readonly role: number | undefined;
  readonly address: unknown;
  readonly billingDetail: unknown;
  readonly countryId: unknown;
  readonly stateId: unknown;
  readonly cityId: unknown;
  readonly braintreeId: unknown;
  readonly pincode: unknown;
  readonly createdAt: string | undefined;
  readonly updatedAt: string | undefined;
  readonly isTrail: number | undefined;
  readonly expirePlanDate: string | undefined;
  readonly lastConnect: string | undefined;
  readonly stripeCustomerId: unknown;
  readonly stripeSubscriptionId: unknown;
  readonly mauticId: string | undefined;
  readonly planName: string | undefined;
  readonly coupon: string | undefined;
  readonly canceledAt: string | undefined;
  readonly nextPurchasedPlan: string | undefined;
  /** The coupons are not decoded: a present list is kept as an empty one. */
  readonly coupons: unknown[] | undefined;

  constructor(init: UserDataInit) {
    this.id = init.id;
    this.name = init.name;
    this.audioDownloadList = init.audioDownloadList;
    this.email = init.email;
    this.artistVerifyStatus = init.artistVerifyStatus;
    this.emailVerifiedAt = init.emailVerifiedAt;
    this.acceptTermAndPolicy = init.acceptTermAndPolicy;
    this.mobile = init.mobile;
    this.gender = init.gender;
    this.planId = init.planId;
    this.purchasedPlanDate = init.purchasedPlanDate;
    this.dob = init.dob;
    this.image = init.image;
    this.status = init.status;
    this.role = init.role;
    this.address = init.address;
    this.billingDetail = init.billingDetail;
    this.countryId = init.countryId;
    this.stateId = init.stateId;
    this.cityId = init.cityId;
    this.braintreeId = init.braintreeId;
    this.pincode = init.pincode;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
    this.isTrail = init.isTrail;
    this.expirePlanDate = init.expirePlanDate;
    this.lastConnect = init.lastConnect;
    this.stripeCustomerId = init.stripeCustomerId;
    this.stripeSubscriptionId = init.stripeSubscriptionId;
    this.mauticId = init.mauticId;
    this.planName = init.planName;
    this.coupon = init.coupon;
    this.canceledAt = init.canceledAt;
    this.nextPurchasedPlan = init.nextPurchasedPlan;
    this.coupons = init.coupons;
  }

  static fromJson(json: Json): UserData {
    return new UserData({
      id: optInt(json, "id"),
      name: optText(json, "name"),
      audioDownloadList: anyValue(json, "audio_download_list"),
      email: optText(json, "email"),
      artistVerifyStatus: optText(json, "artist_verify_status"),
      emailVerifiedAt: anyValue(json, "email_verified_at"),
      acceptTermAndPolicy: optText(json, "accept_term_and_policy"),
      mobile: optText(json, "mobile"),
      gender: optInt(json, "gender"),
      planId: optInt(json, "plan_id"),
      purchasedPlanDate: optText(json, "purchased_plan_date"),
      dob: anyValue(json, "dob"),
      image: anyValue(json, "image"),
      status: optText(json, "status"),
      role: optInt(json, "role"),
      address: anyValue(json, "address"),
      billingDetail: anyValue(json, "billing_detail"),
      countryId: anyValue(json, "country_id"),
      stateId: anyValue(json, "state_id"),
      cityId: anyValue(json, "city_id"),
      braintreeId: anyValue(json, "braintree_id"),
      pincode: anyValue(json, "pincode"),
      createdAt: optText(json, "created_at"),
      updatedAt: optText(json, "updated_at"),
      isTrail: optInt(json, "is_trail"),
      expirePlanDate: optText(json, "expire_plan_date"),
      lastConnect: optText(json, "last_connect"),
      stripeCustomerId: anyValue(json, "stripe_customer_id"),
      stripeSubscriptionId: anyValue(json, "stripe_subscription_id"),
      mauticId: optText(json, "mautic_id"),
      planName: optText(json, "plan_name"),
      coupon: optText(json, "coupon"),
      canceledAt: optText(json, "canceled_at"),
      nextPurchasedPlan: optText(json, "next_purchased_plan"),
      coupons: json["coupons"] === null || json["coupons"] === undefined ? undefined : [],
    });
  }

  toJson(): Json {
    const json: Json = {
      id: this.id ?? null,
      name: this.name ?? null,
      audio_download_list: this.audioDownloadList ?? null,
      email: this.email ?? null,
      artist_verify_status: this.artistVerifyStatus ?? null,
      email_verified_at: this.emailVerifiedAt ?? null,
      accept_term_and_policy: this.acceptTermAndPolicy ?? null,
      mobile: this.mobile ?? null,
      gender: this.gender ?? null,
      plan_id: this.planId ?? null,
      purchased_plan_date: this.purchasedPlanDate ?? null,
      dob: this.dob ?? null,
      image: this.image ?? null,
      status: this.status ?? null,
      role: this.role ?? null,
      address: this.address ?? null,
      billing_detail: this.billingDetail ?? null,
      country_id: this.countryId ?? null,
      state_id: this.stateId ?? null,
      city_id: this.cityId ?? null,
      braintree_id: this.braintreeId ?? null,
      pincode: this.pincode ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
      is_trail: this.isTrail ?? null,
      expire_plan_date: this.expirePlanDate ?? null,
      last_connect: this.lastConnect ?? null,
      stripe_customer_id: this.stripeCustomerId ?? null,
      stripe_subscription_id: this.stripeSubscriptionId ?? null,
      mautic_id: this.mauticId ?? null,
      plan_name: this.planName ?? null,
      coupon: this.coupon ?? null,
      canceled_at: this.canceledAt ?? null,
      next_purchased_plan: this.nextPurchasedPlan ?? null,
    };
    if (this.coupons) json["coupons"] = [...this.coupons];
    return json;
  }
}
