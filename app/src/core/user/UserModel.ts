import { DecodeError, field, isObject, recordClass, type Field, type Json } from "../json";

/** The price summary the server nests as `meta` inside `meta`. */
export class MetaChild extends recordClass({
  discount: field.optInt,
  amount: field.optText,
  total_amount: field.anyValue,
  must_paid: field.optBool,
}) {}

/** The outer `meta`: absent or null reads as an empty one. */
export class Meta extends recordClass({
  meta: field.omittedWhenAbsent(field.optObject(MetaChild)),
}) {
  declare static readonly fromJson: (json: Json) => Meta;

  static readMeta(value: unknown): Meta {
    if (value === null || value === undefined) return new Meta({ meta: undefined });
    if (!isObject(value)) throw new DecodeError("meta", "an object or null", value);
    return Meta.fromJson(value);
  }
}

/** Integer, text or null, exactly as the server sent it. */
const rawPlanId: Field<unknown> = {
  kind: "any",
  read: (json, key) => json[key] ?? null,
  write: (value) => value,
};

/** The compact user of the stored sign-in reply; the other keys are only checked. */
export class UserData extends recordClass({
  id: field.int,
  name: field.text,
  email: field.text,
  mobile: field.textOrEmpty,
  image: field.checkedOnly(field.text),
  dob: field.checkedOnly(field.textOrEmpty),
  gender: field.int,
  role: field.optInt,
  plan_id: rawPlanId,
  purchased_plan_date: field.checkedOnly(field.optText),
}) {}

/** A list, whatever it holds. */
const anyList: Field<unknown[]> = {
  kind: "any",
  read: (json, key) => {
    const value = json[key];
    if (!Array.isArray(value)) throw new DecodeError(key, "a list", value);
    return value;
  },
  write: (value) => value,
};

const meta: Field<Meta> = {
  kind: "any",
  read: (json, key) => Meta.readMeta(json[key]),
  write: (value) => value.toJson(),
};

/** The signed-in listener as stored under "user": the whole sign-in, sign-up or profile reply. */
export class UserModel extends recordClass({
  selectedLanguage: field.checkedOnly(anyList),
  meta,
  status: field.checkedOnly(field.bool),
  msg: field.checkedOnly(field.text),
  login_token: field.text,
  appVersion: field.checkedOnly(field.int),
  data: field.object(UserData),
}) {
  declare static readonly fromJson: (json: Json) => UserModel;
}
