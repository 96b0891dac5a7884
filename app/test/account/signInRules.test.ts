import { describe, expect, it } from "vitest";
import {
  EMAIL_PATTERN,
  routeAfterMustPayCheck,
  routeAfterSignIn,
  signInProblem,
} from "../../src/account/signInRules";
import { UserData } from "../../src/core/user/UserModel";

describe("the e-mail check", () => {
  it.each(["demo@zelmo.app", "a b c@zelmo.es", "x@mail.co.uk", "ñandú@Zelmo.COM", "a@b@zelmo.app"])(
    "accepts %j",
    (email) => {
      expect(EMAIL_PATTERN.test(email)).toBe(true);
    },
  );

  it.each([
    ["a domain without a dot", "demo@zelmo"],
    ["a last label of one letter", "demo@zelmo.a"],
    ["four labels", "demo@a.b.c.d"],
    ["digits in the domain", "demo@zelmo1.app"],
    ["a hyphen in the domain", "demo@zel-mo.app"],
    ["a trailing blank", "demo@zelmo.app "],
    ["no local part", "@zelmo.app"],
  ])("refuses %s", (_what, email) => {
    expect(EMAIL_PATTERN.test(email)).toBe(false);
  });
});

describe("the sign-in form", () => {
  it.each<[string, string, string | undefined]>([
    ["", "", "Introduce un email válido"],
    ["", "zelmo123", "Introduce un email válido"],
    ["demo@zelmo", "", "Incorrect Email"],
    ["demo@zelmo.app", "", "Introduce una contraseña para continuar "],
    ["demo@zelmo.app", "12345", "Introduce una contraseña segura"],
    ["demo@zelmo.app", "123456", undefined],
    ["demo@zelmo.app", " zelmo ", undefined],
  ])("with %j and %j shows %j", (email, password, toast) => {
    expect(signInProblem(email, password)).toBe(toast);
  });
});

function user(role: number | undefined, planId: unknown): UserData {
  return new UserData({
    id: 1,
    name: "Demo",
    email: "demo@zelmo.app",
    mobile: "",
    gender: 0,
    role,
    planId,
  });
}

describe("routing after sign-in", () => {
  it.each<[string, number | undefined, unknown, string]>([
    ["role 1 with a plan", 1, 3, "home"],
    ["role 1 without a plan", 1, null, "home"],
    ["no role", undefined, "", "home"],
    ['role 0 with plan_id ""', 0, "", "plansAboveLogin"],
    ["role 0 with plan_id 0", 0, 0, "plansAboveLogin"],
    ["role 0 with plan_id null", 0, null, "plansAboveLogin"],
    ["role 0 with plan_id 3", 0, 3, "mustPayCheck"],
    ['role 0 with plan_id "3"', 0, "3", "mustPayCheck"],
  ])("sends a listener with %s to %s", (_what, role, planId, route) => {
    expect(routeAfterSignIn(user(role, planId))).toBe(route);
  });

  it.each<[string, string | undefined, string]>([
    ["mustPaid true", '{"status":true,"msg":"","data":{"mustPaid":true}}', "plans"],
    ["mustPaid false", '{"status":true,"msg":"","data":{"mustPaid":false}}', "home"],
    ["no data", '{"status":true,"msg":""}', "home"],
    ["a reply that is not JSON", "<html>", "home"],
    ["a failed check", undefined, "home"],
  ])("after a must-pay check with %s goes %s", (_what, reply, route) => {
    expect(routeAfterMustPayCheck(reply)).toBe(route);
  });
});
