import { describe, expect, it } from "vitest";
import { Data } from "../../src/account/records/ModelAppInfo";
import { SignUpModel, type SignUpSnapshot } from "../../src/account/SignUpModel";
import { SignupPresenter } from "../../src/account/SignupPresenter";
import { setConfig } from "../../src/config";
import { SharedPref } from "../../src/core/SharedPref";
import { ModelTheme } from "../../src/core/theme/ModelTheme";
import { startFixtureServer } from "../support/fixtureServer";
import { DialogLog } from "./fakeDialogs";
import { demo, toastTexts, withTestServer } from "./serverSession";

const ctx = withTestServer();
const prefs = new SharedPref();

function model(entries?: readonly Data[]) {
  const dialogs = new DialogLog();
  const signUp = new SignUpModel({
    openDialog: dialogs.open,
    showPlans: dialogs.followWith("GoPro"),
    loadEntries: entries ? () => Promise.resolve(entries) : undefined,
  });
  return { signUp, dialogs };
}

function fill(signUp: SignUpModel, form: Partial<SignUpSnapshot>): void {
  if (form.name !== undefined) signUp.setName(form.name);
  if (form.mobile !== undefined) signUp.setMobile(form.mobile);
  if (form.email !== undefined) signUp.setEmail(form.email);
  if (form.password !== undefined) signUp.setPassword(form.password);
  if (form.termsAccepted !== undefined) signUp.setTermsAccepted(form.termsAccepted);
}

const uniqueEmail = () => `alta${Date.now()}${Math.floor(Math.random() * 1e6)}@zelmo.app`;
const accountsWith = (email: string) =>
  (
    ctx.server.db.prepare("SELECT count(*) AS n FROM users WHERE email = ?").get(email) as {
      n: number;
    }
  ).n;

const valid = { name: "Ana", email: "ana@zelmo.com", password: "secreto1", termsAccepted: true };

describe("the sign-up form's checks", () => {
  it.each<[string, Partial<SignUpSnapshot>, string]>([
    [
      "everything empty",
      { termsAccepted: false, name: "", email: "", password: "" },
      "Por favor acepta los términos y condiciones.",
    ],
    [
      "terms not accepted",
      { ...valid, termsAccepted: false },
      "Por favor acepta los términos y condiciones.",
    ],
    ["no name", { ...valid, name: "" }, "Enter Name To Continue "],
    ["no e-mail", { ...valid, email: "", password: "" }, "Introduce un email válido"],
    ["no password", { ...valid, password: "" }, "Introduce una contraseña para continuar "],
    [
      "a short password before a bad e-mail",
      { ...valid, email: "ana@zelmo", password: "12345" },
      "Introduce una contraseña segura",
    ],
    ["a bad e-mail", { ...valid, email: "ana@zelmo" }, "Incorrect Email"],
    ["a trailing blank in the e-mail", { ...valid, email: "ana@zelmo.com " }, "Incorrect Email"],
  ])("%s: one toast, nothing sent", async (_what, form, toast) => {
    const { signUp, dialogs } = model([]);
    fill(signUp, form);
    expect(await signUp.submit()).toBe("invalid");
    expect(toastTexts()).toEqual([toast]);
    expect(dialogs.events).toEqual([]);
  });

  it("keeps at most 20 digits of the mobile number", () => {
    const { signUp } = model([]);
    signUp.setMobile("123456789012345678901");
    expect(signUp.getSnapshot().mobile).toBe("12345678901234567890");
  });
});

describe("registering", () => {
  it("registers once however often the button is pressed, then shows the plans in the dialog", async () => {
    const { signUp, dialogs } = model([]);
    const email = uniqueEmail();
    fill(signUp, { ...valid, email, mobile: "600111222" });
    signUp.setPromotionsAccepted(true);
    const first = signUp.submit();
    expect(await signUp.submit()).toBe("busy");
    expect(await first).toBe("registered");
    expect(dialogs.events).toEqual(["open 1", "GoPro 1"]);
    expect(accountsWith(email)).toBe(1);
    const shown = signUp.getSnapshot();
    expect([shown.name, shown.mobile, shown.email, shown.password]).toEqual([
      "Ana",
      "600111222",
      "",
      "",
    ]);
    expect(shown.submitting).toBe(false);
    const user = await prefs.getUserData();
    expect(user.data.email).toBe(email);
    expect(await prefs.getToken()).toBe(user.loginToken);
    expect((await prefs.getThemeData())?.toJson()).toEqual(ModelTheme.defaultTheme().toJson());
    expect(toastTexts().at(-1)).toBe("Bienvenido a Zelmo , Ana");
  });

  it("closes the dialog on a refusal and keeps the form, storing nothing", async () => {
    const { signUp, dialogs } = model([]);
    fill(signUp, { ...valid, email: demo.email });
    expect(await signUp.submit()).toBe("failed");
    expect(dialogs.events).toEqual(["open 1", "close 1"]);
    expect(signUp.getSnapshot()).toMatchObject({
      email: demo.email,
      password: "secreto1",
      submitting: false,
    });
    expect(toastTexts()).toHaveLength(1);
    expect(await prefs.check()).toBe(false);
    // The listener may try again after fixing the form.
    signUp.setEmail(uniqueEmail());
    expect(await signUp.submit()).toBe("registered");
  });

  it("treats a refusal that carries a user record as a refusal", async () => {
    const fixture = await startFixtureServer();
    const refusal = {
      selectedLanguage: [],
      meta: null,
      status: false,
      msg: "Ya hay una cuenta con este email.",
      login_token: "should-not-be-kept",
      appVersion: 1,
      data: {
        id: 9,
        name: "Ana",
        email: "ana@zelmo.com",
        mobile: "",
        image: "",
        dob: "",
        gender: 0,
        role: 0,
        plan_id: null,
        purchased_plan_date: null,
      },
    };
    setConfig({ apiBaseUrl: fixture.canned(200, JSON.stringify(refusal)) });
    try {
      const { signUp, dialogs } = model([]);
      fill(signUp, valid);
      expect(await signUp.submit()).toBe("failed");
      expect(dialogs.events).toEqual(["open 1", "close 1"]);
      expect(toastTexts()).toEqual(["Ya hay una cuenta con este email."]);
      expect(await prefs.check()).toBe(false);
      await expect(prefs.getToken()).rejects.toThrow();
    } finally {
      setConfig({ apiBaseUrl: ctx.server.apiBase });
      await fixture.close();
    }
  });

  it("closes the dialog when the server cannot be reached", async () => {
    setConfig({ apiBaseUrl: "http://127.0.0.1:9/api/v1/" });
    try {
      const { signUp, dialogs } = model([]);
      fill(signUp, valid);
      expect(await signUp.submit()).toBe("failed");
      expect(dialogs.events).toEqual(["open 1", "close 1"]);
    } finally {
      setConfig({ apiBaseUrl: ctx.server.apiBase });
    }
  });

  it("never sends the marketing choices, a plan or a coupon", async () => {
    const sent: FormData[] = [];
    const real = globalThis.fetch;
    globalThis.fetch = (input, init) => {
      if (init?.body instanceof FormData) sent.push(init.body);
      return real(input, init);
    };
    try {
      const presenter = new SignupPresenter();
      await presenter.getRegister("Ana", uniqueEmail(), "secreto1", "600");
    } finally {
      globalThis.fetch = real;
    }
    expect([...sent[0]!.keys()]).toEqual([
      "name",
      "email",
      "mobile",
      "password",
      "password_confirmation",
      "accept_term_and_policy",
    ]);
  });
});

describe("the terms link", () => {
  it("opens the server's second information text", async () => {
    const { signUp } = model();
    await signUp.open();
    expect(signUp.termsLink()?.title).toBe("Condiciones de uso");
    expect(toastTexts()).toEqual([]);
  });

  it.each([[0], [1]])("answers Not found! with %i entries", async (count) => {
    const entries = [new Data({ title: "Política de privacidad", detail: "<p>x</p>" })].slice(
      0,
      count,
    );
    const { signUp } = model(entries);
    await signUp.open();
    expect(signUp.termsLink()).toBeUndefined();
    expect(toastTexts()).toEqual(["Not found!"]);
  });
});
