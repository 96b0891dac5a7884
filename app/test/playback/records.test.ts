/*
 * Pins down which server replies two record decoders accept. MusicResponse lets keys be null or
 * absent but refuses a value of the wrong type; ModelPlanList demands most of its keys. Bad
 * replies must raise DecodeError, and the MusicResponse cases also go back through toJson to fix
 * the written form.
 */
import { describe, expect, it } from "vitest";
import { DecodeError, type Json } from "../../src/core/json";
import { MusicResponse } from "../../src/playback/records/MusicResponse";
import { ModelPlanList } from "../../src/records/ModelPlanList";

const storedReport: Json = {
  id: 7,
  user_id: 1,
  audio_id: "12",
  action: "listen",
  platform: "Android",
  created_at: "2026-01-02 10:00:00",
  updated_at: "2026-01-02 10:00:00",
};

describe("MusicResponse", () => {
  // Absent and null are both fine at the top level. A present value must have the right type: the
  // text \"true\" is no boolean, and an empty list is no object.
  it.each<{ name: string; json: Json; ok: boolean }>([
    { name: "a stored report", json: { status: true, msg: "ok", data: storedReport }, ok: true },
    { name: "nulls", json: { status: null, msg: null, data: null }, ok: true },
    { name: "nothing at all", json: {}, ok: true },
    { name: "a text status", json: { status: "true", msg: "ok" }, ok: false },
    { name: "a numeric msg", json: { status: true, msg: 1 }, ok: false },
    { name: "a list as data", json: { status: true, msg: "", data: [] }, ok: false },
    { name: "a text id", json: { status: true, msg: "", data: { id: "7" } }, ok: false },
  ])("decodes $name: $ok", ({ json, ok }) => {
    if (ok) expect(() => MusicResponse.fromJson(json)).not.toThrow();
    else expect(() => MusicResponse.fromJson(json)).toThrow(DecodeError);
  });

  it("writes status and msg always, data only when there is some", () => {
    expect(MusicResponse.fromJson({ status: false }).toJson()).toEqual({
      status: false,
      msg: null,
    });
    const full = MusicResponse.fromJson({ status: true, msg: "ok", data: storedReport }).toJson();
    expect(full).toEqual({ status: true, msg: "ok", data: storedReport });
    // toEqual ignores the order of keys, so the key lists are compared as arrays to hold the order
    // too.
    expect(Object.keys(full["data"] as Json)).toEqual(Object.keys(storedReport));
  });

  it("keeps every key of the stored report, null when absent", () => {
    // The id is a number here and a text in storedReport; both are kept as they came.
    const data = MusicResponse.fromJson({ status: true, data: { audio_id: 3 } }).data!;
    expect(data.toJson()).toEqual({
      id: null,
      user_id: null,
      audio_id: 3,
      action: null,
      platform: null,
      created_at: null,
      updated_at: null,
    });
  });
});

const plan: Json = {
  id: 1,
  image: "plan.png",
  plan_name: "Mensual",
  plan_amount: "4.99",
  is_month_days: 1,
  validity: 30,
  is_download: 1,
  show_advertisement: 0,
  status: 1,
  created_at: "2026-01-01",
  updated_at: "2026-01-01",
  product_id: "monthly",
  in_app_purchase: "monthly",
};
/**
 * The current plan is the same plan without its two purchase keys, so the full reply shows that
 * they aren't needed there.
 */
const { product_id: _p, in_app_purchase: _i, ...currentPlan } = plan;
/**
 * `over` replaces top-level keys and `group` replaces keys of the single data entry. Both are
 * spread last, so a null or undefined passed in wins over the default.
 */
const reply = (over: Json = {}, group: Json = {}): Json => ({
  status: true,
  msg: "ok",
  data: [{ all_plans: [plan], current_plan: currentPlan, ...group }],
  ...over,
});

describe("ModelPlanList", () => {
  // `plans` counts the entries of `data`, not the plans inside them. A current plan whose id is
  // null passes with its other keys missing, but once it has an id of 2 the same gap makes the
  // whole reply fail.
  it.each<{ name: string; json: Json; plans: number | "fails" }>([
    { name: "a full reply", json: reply(), plans: 1 },
    { name: "an empty plan list", json: reply({ data: [] }), plans: 0 },
    { name: "no current plan", json: reply({}, { current_plan: null }), plans: 1 },
    {
      name: "a current plan without id",
      json: reply({}, { current_plan: { id: null } }),
      plans: 1,
    },
    {
      name: "a plan without product_id",
      json: reply({}, { all_plans: [{ ...plan, product_id: null }] }),
      plans: "fails",
    },
    {
      name: "a current plan missing a key",
      json: reply({}, { current_plan: { id: 2 } }),
      plans: "fails",
    },
    { name: "no status", json: reply({ status: undefined }), plans: "fails" },
    { name: "a text msg missing", json: reply({ msg: null }), plans: "fails" },
    { name: "a current plan as text", json: reply({}, { current_plan: "x" }), plans: "fails" },
  ])("$name", ({ json, plans }) => {
    if (plans === "fails") expect(() => ModelPlanList.fromJson(json)).toThrow(DecodeError);
    else expect(ModelPlanList.fromJson(json).data).toHaveLength(plans);
  });
});
