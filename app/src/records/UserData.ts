import { field, recordClass, type Decoded, type Field, type Json } from "../core/json";

/** The coupons are not decoded: a present list, whatever it holds, is kept as an empty one. */
const coupons: Field<unknown[] | undefined> = {
  kind: "any",
  read: (json, key) => (json[key] === null || json[key] === undefined ? undefined : []),
  write: (value) => [...(value ?? [])],
};

const fields = {
  id: field.optInt,
  name: field.optText,
  audio_download_list: field.anyValue,
  email: field.optText,
  artist_verify_status: field.optText,
  email_verified_at: field.anyValue,
  accept_term_and_policy: field.optText,
  mobile: field.optText,
  gender: field.optInt,
  plan_id: field.optInt,
  purchased_plan_date: field.optText,
  dob: field.anyValue,
  image: field.anyValue,
  /** The account state; "Active" for a live account. */
  status: field.optText,
  role: field.optInt,
  address: field.anyValue,
  billing_detail: field.anyValue,
  country_id: field.anyValue,
  state_id: field.anyValue,
  city_id: field.anyValue,
  braintree_id: field.anyValue,
  pincode: field.anyValue,
  created_at: field.optText,
  updated_at: field.optText,
  is_trail: field.optInt,
  expire_plan_date: field.optText,
  last_connect: field.optText,
  stripe_customer_id: field.anyValue,
  stripe_subscription_id: field.anyValue,
  mautic_id: field.optText,
  plan_name: field.optText,
  coupon: field.optText,
  canceled_at: field.optText,
  next_purchased_plan: field.optText,
  coupons: field.omittedWhenAbsent(coupons),
};

/** Every key of the full user row is optional. */
export type UserDataInit = Partial<Decoded<typeof fields>>;

/**
 * The full user row of `user/me`. Distinct from the compact `UserData` of the stored sign-in
 * record (core/user).
 */
export class UserData extends recordClass(fields) {
  declare static readonly fromJson: (json: Json) => UserData;

  constructor(init: UserDataInit) {
    super(init as Decoded<typeof fields>);
  }
}
