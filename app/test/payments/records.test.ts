import { describe, expect, it } from "vitest";
import { DecodeError, type Json } from "../../src/core/json";
import {
  CouponResponse,
  PaymentResponse,
  PlanResponse,
  paymentRecordText,
} from "../../src/payments/records";
import { DataCoupon, DataPlanV2 } from "../../src/records";
import { without } from "../catalogue/fixtures";

function rawPlan(overrides: Json = {}): Json {
  return {
    id: 2,
    image: "plan-monthly.png",
    plan_name: "Mensual",
    plan_amount: "4.99",
    is_month_days: 1,
    validity: 1,
    is_download: 1,
    show_advertisement: 0,
    in_app_purchase: "0",
    product_id: "zelmo.monthly",
    status: 1,
    created_at: "2024-01-01 00:00:00",
    updated_at: "2024-01-01 00:00:00",
    ...overrides,
  };
}

function rawCoupon(overrides: Json = {}): Json {
  return {
    id: 1,
    discount_type: 1,
    discount: 25,
    coupon_code: "ZELMO25",
    description: "25 % de descuento",
    coupon_used_count: 0,
    starting_date: "2024-01-01 00:00:00",
    expiry_date: "2099-12-31 23:59:59",
    applicable_on: 0,
    plan_id: "",
    status: 1,
    created_at: "2024-01-01 00:00:00",
    updated_at: "2024-01-01 00:00:00",
    ...overrides,
  };
}

function decodeFailure(decode: () => unknown): string | undefined {
  try {
    decode();
    return undefined;
  } catch (error) {
    if (error instanceof DecodeError) return error.key;
    throw error;
  }
}

describe("DataPlanV2 and PlanResponse", () => {
  const reply = (overrides: Json = {}): Json => ({
    status: true,
    msg: "",
    data: [rawPlan({ id: 1, plan_amount: "0.00" }), rawPlan()],
    imagePath: "images/plans/",
    is_month_days: "1",
    ...overrides,
  });

  it("decodes the plans in server order and writes every key back in the table's order", () => {
    const plans = PlanResponse.fromJson(reply());
    expect(plans.data?.map((p) => [p.id, p.planAmount])).toEqual([
      [1, "0.00"],
      [2, "4.99"],
    ]);
    expect(plans.isMonthDays).toBe("1");
    expect(plans.toJson()).toEqual(reply());
    expect(Object.keys(plans.toJson())).toEqual(Object.keys(reply()));
    expect(Object.keys(plans.data![1]!.toJson())).toEqual(Object.keys(rawPlan()));
  });

  it.each<[string, Json, Partial<Record<keyof DataPlanV2, unknown>>]>([
    ["no product_id", without(rawPlan(), "product_id"), { productId: undefined }],
    ["a null plan_name", rawPlan({ plan_name: null }), { planName: undefined }],
    ["only an id", { id: 9 }, { id: 9, planAmount: undefined, status: undefined }],
  ])("decodes a plan with %s, holding no value for it", (_name, raw, expected) => {
    expect(DataPlanV2.fromJson(raw)).toMatchObject(expected);
  });

  it("writes an absent value back as null", () => {
    expect(DataPlanV2.fromJson({ id: 9 }).toJson()).toMatchObject({ id: 9, plan_name: null });
  });

  it("holds no list when data is absent, and leaves it out when writing", () => {
    const plans = PlanResponse.fromJson(without(reply(), "data"));
    expect(plans.data).toBeUndefined();
    expect(plans.toJson()).not.toHaveProperty("data");
  });

  it.each<[string, Json, string]>([
    [
      "an amount written as a number",
      reply({ data: [rawPlan({ plan_amount: 4.99 })] }),
      "plan_amount",
    ],
    ["a fractional validity", reply({ data: [rawPlan({ validity: 1.5 })] }), "validity"],
    ["an id written as text", reply({ data: [rawPlan({ id: "2" })] }), "id"],
    ["is_month_days as an integer", reply({ is_month_days: 1 }), "is_month_days"],
    ["a text status", reply({ status: "true" }), "status"],
    ["data that is not a list", reply({ data: {} }), "data"],
    ["a plan that is not an object", reply({ data: [rawPlan(), 3] }), "data[1]"],
  ])("fails as a whole for %s", (_name, raw, key) => {
    expect(decodeFailure(() => PlanResponse.fromJson(raw))).toBe(key);
  });
});

describe("DataCoupon and CouponResponse", () => {
  const valid = (overrides: Json = {}): Json => ({
    status: true,
    msg: "Cupón aplicado.",
    data: [rawCoupon()],
    is_in_use: true,
    is_month_days: "1",
    ...overrides,
  });

  it("decodes a valid coupon and writes it back in the table's order", () => {
    const reply = CouponResponse.fromJson(valid());
    expect(reply.status).toBe(true);
    expect(reply.data?.[0]).toMatchObject({ discount: 25, couponCode: "ZELMO25", discountType: 1 });
    expect(reply.toJson()).toEqual(valid());
    expect(Object.keys(reply.data![0]!.toJson())).toEqual(Object.keys(rawCoupon()));
  });

  it("decodes a refusal without data to a record with no coupon list", () => {
    const reply = CouponResponse.fromJson({
      status: false,
      msg: "El cupón no es válido.",
      is_in_use: false,
      is_month_days: "1",
    });
    expect(reply.status).toBe(false);
    expect(reply.data).toBeUndefined();
    expect(reply.toJson()).not.toHaveProperty("data");
  });

  it.each<[string, unknown]>([
    ["a text", "texto"],
    ["an object", { es: "texto" }],
    ["a number", 3],
    ["a list", [1, "a"]],
  ])("keeps a description that is %s unchanged", (_name, description) => {
    expect(DataCoupon.fromJson(rawCoupon({ description })).description).toEqual(description);
  });

  it.each<[string, Json, string]>([
    ["a fractional discount", valid({ data: [rawCoupon({ discount: 2.5 })] }), "discount"],
    ["a numeric plan_id", valid({ data: [rawCoupon({ plan_id: 4 })] }), "plan_id"],
    ["a text is_in_use", valid({ is_in_use: "true" }), "is_in_use"],
    ["a numeric coupon_code", valid({ data: [rawCoupon({ coupon_code: 25 })] }), "coupon_code"],
  ])("fails as a whole for %s", (_name, raw, key) => {
    expect(decodeFailure(() => CouponResponse.fromJson(raw))).toBe(key);
  });

  it("holds no discount when the coupon has none", () => {
    expect(DataCoupon.fromJson(without(rawCoupon(), "discount")).discount).toBeUndefined();
  });
});

describe("PaymentResponse", () => {
  it.each<[string, Json, boolean]>([
    ["status 1", { status: 1, msg: "ok", swal: 1 }, true],
    ["status 0", { status: 0, msg: "no", swal: 0 }, false],
    ["status 2", { status: 2 }, false],
    ["no status", { msg: "?" }, false],
  ])("counts %s as success: %s", (_name, raw, succeeded) => {
    expect(PaymentResponse.fromJson(raw).succeeded).toBe(succeeded);
  });

  it.each<[string, Json, string]>([
    ["a text status", { status: "1", msg: "ok" }, "status"],
    ["a boolean status", { status: true }, "status"],
    ["a numeric msg", { status: 1, msg: 1 }, "msg"],
  ])("refuses %s", (_name, raw, key) => {
    expect(decodeFailure(() => PaymentResponse.fromJson(raw))).toBe(key);
  });

  it("writes status, msg and swal in that order", () => {
    const json = PaymentResponse.fromJson({ swal: 1, msg: "ok", status: 1 }).toJson();
    expect(Object.keys(json)).toEqual(["status", "msg", "swal"]);
  });
});

describe("the payment record of a single-song purchase", () => {
  const record = {
    reference: "O",
    currency: "C",
    amount: "A",
    gateway: "paypal",
    audioId: "I",
    userEmail: "E",
    userName: "N",
  } as const;

  it("is compact JSON of one object with ten text members in order", () => {
    expect(paymentRecordText({ ...record, gateway: "paystack" })).toBe(
      '[{"order_id":"O","currency":"C","transaction_id":"O","payment_id":"O","amount":"A",' +
        '"payment_gateway":"paystack","status":"1","audio_id":"I","user_email":"E","user_name":"N"}]',
    );
  });

  it("stays one valid array of one object when the payer's name holds quotation marks", () => {
    const text = paymentRecordText({ ...record, userName: 'Ana "la" \\ Ruiz' });
    const parsed = JSON.parse(text) as Json[];
    expect(parsed).toHaveLength(1);
    expect(parsed[0]!["user_name"]).toBe('Ana "la" \\ Ruiz');
    expect(Object.values(parsed[0]!).every((v) => typeof v === "string")).toBe(true);
  });
});
