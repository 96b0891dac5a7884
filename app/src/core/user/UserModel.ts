import {
  anyValue,
  DecodeError,
  isObject,
  optBool,
  optInt,
  optObject,
  optText,
  reqBool,
  reqInt,
  reqObject,
  reqText,
  textOrEmpty,
  type Json,
} from "../json";

/** The price summary the server nests as `meta` inside `meta`. */
export class MetaChild {
  constructor(
    readonly discount: number | undefined,
    readonly amount: string | undefined,
    readonly totalAmount: unknown,
    readonly mustPaid: boolean | undefined,
  ) {}

  static fromJson(json: Json): MetaChild {
    return new MetaChild(
      optInt(json, "discount"),
      optText(json, "amount"),
      anyValue(json, "total_amount"),
      optBool(json, "must_paid"),
    );
  }

  toJson(): Json {
    return {
      discount: this.discount ?? null,
      amount: this.amount ?? null,
      total_amount: this.totalAmount ?? null,
      must_paid: this.mustPaid ?? null,
    };
  }
}

export class Meta {
  constructor(readonly meta: MetaChild | undefined) {}

  static fromJson(value: unknown): Meta {
    if (value === null || value === undefined) return new Meta(undefined);
    if (!isObject(value)) throw new DecodeError("meta", "an object or null", value);
    return new Meta(optObject(value, "meta", MetaChild.fromJson));
  }

  toJson(): Json {
    return this.meta ? { meta: this.meta.toJson() } : {};
  }
}

/** The compact user of the stored sign-in reply. */
export class UserData {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string,
    readonly mobile: string,
    readonly gender: number,
    readonly role: number | undefined,
    /** Integer, text or null, exactly as the server sent it. */
    readonly planId: unknown,
  ) {}

  static fromJson(json: Json): UserData {
    const id = reqInt(json, "id");
    const name = reqText(json, "name");
    const email = reqText(json, "email");
    const mobile = textOrEmpty(json, "mobile");
    reqText(json, "image");
    textOrEmpty(json, "dob");
    const gender = reqInt(json, "gender");
    const role = optInt(json, "role");
    const planId = json["plan_id"] ?? null;
    optText(json, "purchased_plan_date");
    return new UserData(id, name, email, mobile, gender, role, planId);
  }
}

/** The signed-in listener as stored under "user": the whole sign-in, sign-up or profile reply. */
export class UserModel {
  constructor(
    readonly meta: Meta,
    readonly loginToken: string,
    readonly data: UserData,
  ) {}

  static fromJson(json: Json): UserModel {
    if (!Array.isArray(json["selectedLanguage"])) {
      throw new DecodeError("selectedLanguage", "a list", json["selectedLanguage"]);
    }
    const meta = Meta.fromJson(json["meta"]);
    reqBool(json, "status");
    reqText(json, "msg");
    const loginToken = reqText(json, "login_token");
    reqInt(json, "appVersion");
    const data = reqObject(json, "data", UserData.fromJson);
    return new UserModel(meta, loginToken, data);
  }
}
