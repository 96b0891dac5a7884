import { describe, expect, it } from "vitest";
import { UserResponse } from "../../src/account/records";
import { DecodeError, type Json } from "../../src/core/json";
import { UserModel } from "../../src/core/user/UserModel";
import { CheckPlanResponse, DeleteUserResponse } from "../../src/records";
import { CurrentPlanV2Response } from "../../src/records/CurrentPlanV2Response";

function signInReply(data: Json = {}, overrides: Json = {}): Json {
  return {
    selectedLanguage: [],
    meta: { meta: { discount: 10, amount: "9.99", total_amount: 8.99, must_paid: false } },
    status: true,
    msg: "Bienvenido",
    login_token: "abc123",
    appVersion: 3,
    data: {
      id: 5,
      name: "Demo",
      email: "demo@zelmo.app",
      mobile: "600000000",
      image: "",
      dob: "1990-01-01",
      gender: 0,
      role: 0,
      plan_id: 2,
      purchased_plan_date: null,
      ...data,
    },
    ...overrides,
  };
}

function failingKey(decode: () => unknown): string | undefined {
  try {
    decode();
    return undefined;
  } catch (error) {
    if (error instanceof DecodeError) return error.key;
    throw error;
  }
}

describe("UserModel", () => {
  it.each<[string, unknown]>([
    ["5", 5],
    ['"5"', "5"],
    ['""', ""],
    ["null", null],
  ])("keeps plan_id %s unchanged", (_name, planId) => {
    expect(UserModel.fromJson(signInReply({ plan_id: planId })).data.planId).toEqual(planId);
  });

  it.each<[string, Json, Json, Partial<Record<string, unknown>>]>([
    ["no mobile", { mobile: undefined }, {}, { mobile: "" }],
    ["a null role", { role: null }, {}, { role: undefined }],
    ["role 1", { role: 1 }, {}, { role: 1 }],
  ])("decodes a user with %s", (_name, data, overrides, expected) => {
    expect(UserModel.fromJson(signInReply(data, overrides)).data).toMatchObject(expected);
  });

  it("keeps the price summary nested as meta inside meta", () => {
    const user = UserModel.fromJson(signInReply());
    expect(user.meta.meta?.mustPaid).toBe(false);
    expect(user.meta.toJson()).toEqual({
      meta: { discount: 10, amount: "9.99", total_amount: 8.99, must_paid: false },
    });
    expect(UserModel.fromJson(signInReply({}, { meta: null })).meta.meta).toBeUndefined();
  });

  it.each<[string, Json, Json, string]>([
    ["no selectedLanguage", {}, { selectedLanguage: undefined }, "selectedLanguage"],
    ["a role written as text", { role: "0" }, {}, "role"],
    ["no data", {}, { data: undefined }, "data"],
    ["a text appVersion", {}, { appVersion: "3" }, "appVersion"],
  ])("refuses %s", (_name, data, overrides, key) => {
    expect(failingKey(() => UserModel.fromJson(signInReply(data, overrides)))).toBe(key);
  });
});

describe("UserResponse", () => {
  const row: Json = {
    id: 5,
    name: "Demo",
    email: "demo@zelmo.app",
    plan_id: 2,
    status: "Active",
    role: 0,
    dob: 19900101,
    canceled_at: null,
  };

  it("decodes the full row and writes the keys in its order", () => {
    const reply = UserResponse.fromJson({ data: row, status: true, msg: "ok" });
    expect(reply.data?.status).toBe("Active");
    expect(reply.data?.dob).toBe(19900101);
    const keys = Object.keys(reply.data!.toJson());
    expect(keys.slice(0, 4)).toEqual(["id", "name", "audio_download_list", "email"]);
    expect(keys.at(-1)).toBe("next_purchased_plan");
    expect(Object.keys(reply.toJson())).toEqual(["data", "status", "msg"]);
  });

  it.each<[string, unknown, unknown[] | undefined]>([
    ["a non-empty list", [{ id: 1, code: "X" }], []],
    ["null", null, undefined],
    ["no list", undefined, undefined],
  ])("keeps coupons given as %s as %j", (_name, coupons, expected) => {
    const reply = UserResponse.fromJson({ data: { ...row, coupons } });
    expect(reply.data?.coupons).toEqual(expected);
  });

  it("leaves the user absent when there is no data, and writes no data key", () => {
    const reply = UserResponse.fromJson({ status: false, msg: "no" });
    expect(reply.data).toBeUndefined();
    expect(reply.toJson()).toEqual({ status: false, msg: "no" });
  });

  it.each<[string, Json, string]>([
    ["a text plan_id", { plan_id: "2" }, "plan_id"],
    ["a numeric status", { status: 1 }, "status"],
  ])("refuses %s", (_name, change, key) => {
    expect(failingKey(() => UserResponse.fromJson({ data: { ...row, ...change } }))).toBe(key);
  });
});

describe("CheckPlanResponse", () => {
  it.each<[string, Json, boolean]>([
    ["mustPaid true", { status: true, data: { mustPaid: true } }, true],
    ["mustPaid false", { status: true, data: { mustPaid: false } }, false],
    ["mustPaid null", { data: { mustPaid: null } }, false],
    ["no data", { status: true, msg: "ok" }, false],
    ["the snake-case key only", { data: { must_paid: true } }, false],
  ])("with %s the listener must pay: %s", (_name, raw, mustPay) => {
    expect(CheckPlanResponse.fromJson(raw).mustPay).toBe(mustPay);
  });

  it("writes data only when present", () => {
    expect(CheckPlanResponse.fromJson({ status: true, msg: "m" }).toJson()).toEqual({
      status: true,
      msg: "m",
    });
    expect(CheckPlanResponse.fromJson({ data: { mustPaid: true } }).toJson()).toEqual({
      status: null,
      msg: null,
      data: { mustPaid: true },
    });
  });

  it("refuses a text mustPaid", () => {
    expect(failingKey(() => CheckPlanResponse.fromJson({ data: { mustPaid: "true" } }))).toBe(
      "mustPaid",
    );
  });
});

describe("DeleteUserResponse and CurrentPlanV2Response", () => {
  it("decodes the deletion reply with or without msg", () => {
    expect(DeleteUserResponse.fromJson({ status: true, msg: "Hecho" }).msg).toBe("Hecho");
    expect(DeleteUserResponse.fromJson({ status: true }).msg).toBeUndefined();
  });

  it("holds a plan only when data is an object, and writes fifteen keys in order", () => {
    const plan: Json = {
      expiry_date: "2030-01-31 00:00:00",
      id: 2,
      image: "p.png",
      plan_name: "Premium",
      plan_amount: "4.99",
      is_month_days: 1,
      validity: 1,
      is_download: 1,
      show_advertisement: 0,
      in_app_purchase: "0",
      product_id: "premium",
      status: 1,
      created_at: "2024-01-01",
      updated_at: "2024-01-01",
      description: "Todo",
    };
    const reply = CurrentPlanV2Response.fromJson({ status: true, msg: "ok", data: plan });
    expect(reply.data?.toJson()).toEqual(plan);
    expect(Object.keys(reply.data!.toJson())).toEqual(Object.keys(plan));
    expect(CurrentPlanV2Response.fromJson({ status: true, data: null }).toJson()).toEqual({
      status: true,
      msg: null,
    });
    expect(failingKey(() => CurrentPlanV2Response.fromJson({ data: { id: "2" } }))).toBe("id");
  });
});
