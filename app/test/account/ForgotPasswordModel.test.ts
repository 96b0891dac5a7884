import { beforeEach, describe, expect, it } from "vitest";
import { toastStore } from "../../src/platform/toast";
import { ForgotPasswordModel } from "../../src/account/ForgotPasswordModel";
import { LoginDataPresenter } from "../../src/services/LoginDataPresenter";
import { recoveryStep, resetRecoveryStep } from "../../src/account/recoveryStep";
import { setConfig } from "../../src/config";
import { DialogLog } from "./fakeDialogs";
import { demo, toastTexts, withTestServer } from "./serverSession";

const ctx = withTestServer();

function screen() {
  const dialogs = new DialogLog();
  const model = new ForgotPasswordModel({
    openDialog: dialogs.open,
    showCodeStep: dialogs.followWith("ForgotPassword"),
    showSignIn: dialogs.followWith("Login"),
  });
  return { model, dialogs };
}

function mailedCode(email: string): string {
  const row = ctx.server.db
    .prepare("SELECT body FROM outbox WHERE to_address = ? ORDER BY id DESC LIMIT 1")
    .get(email) as { body: string };
  return /código de seguridad es (\d{6})/.exec(row.body)![1]!;
}

beforeEach(() => resetRecoveryStep());

describe("asking for a code", () => {
  it.each([
    ["", "Por favor introduce un email o número de móvil"],
    ["demo@zelmo", "Incorrect Email"],
    ["demo@zelmo.app ", "Incorrect Email"],
  ])("refuses %j locally with %j", async (email, toast) => {
    const { model, dialogs } = screen();
    model.setEmail(email);
    expect(await model.requestCode()).toBe("invalid");
    expect(toastTexts()).toEqual([toast]);
    expect(dialogs.events).toEqual([]);
  });

  it("stays on step 1 with the server's answer for an unknown address", async () => {
    const { model, dialogs } = screen();
    model.setEmail("nadie@zelmo.app");
    expect(await model.requestCode()).toBe("refused");
    expect(dialogs.events).toEqual(["open 1", "close 1"]);
    expect(toastTexts()).toEqual(["No hay ninguna cuenta con ese email."]);
    expect(recoveryStep).toEqual({ codeSent: false, email: "" });
  });

  it("says Try Again when the server cannot be reached", async () => {
    setConfig({ apiBaseUrl: "http://127.0.0.1:9/api/v1/" });
    try {
      const { model, dialogs } = screen();
      model.setEmail(demo.email);
      expect(await model.requestCode()).toBe("failed");
      expect(dialogs.events).toEqual(["open 1", "close 1"]);
      expect(toastTexts()).toEqual(["Try Again"]);
    } finally {
      setConfig({ apiBaseUrl: ctx.server.apiBase });
    }
  });
});

describe("the whole recovery", () => {
  it("mails a code, refuses a wrong one, sets the new password and ends on sign-in", async () => {
    const email = "expired@zelmo.app";
    const first = screen();
    first.model.setEmail(email);
    expect(await first.model.requestCode()).toBe("done");
    expect(first.dialogs.events).toEqual(["open 1", "ForgotPassword 1"]);
    expect(toastTexts()).toEqual(["Te hemos enviado un código de seguridad"]);
    expect(recoveryStep).toEqual({ codeSent: true, email });
    // The step-1 screen beneath keeps its step.
    expect(first.model.getSnapshot().codeSent).toBe(false);

    const second = screen();
    expect(second.model.getSnapshot()).toMatchObject({ codeSent: true, recoveryEmail: email });
    const code = mailedCode(email);
    second.model.setPassword("nueva-clave");
    second.model.setConfirmation("nueva-clave");
    second.model.setCode(code === "000000" ? "111111" : "000000");
    toastStore.history.length = 0;
    expect(await second.model.changePassword()).toBe("refused");
    expect(second.dialogs.events).toEqual(["open 1", "close 1"]);
    expect(toastTexts().at(-1)).toBe("El código de seguridad no es correcto.");

    second.model.setCode(code);
    expect(await second.model.changePassword()).toBe("done");
    expect(second.dialogs.events.slice(2)).toEqual(["open 2", "Login 2"]);
    expect(toastTexts().slice(-2)).toEqual([
      " Tu contraseña se ha cambiado correctamente!",
      "Tu contraseña se ha cambiado correctamente",
    ]);
    expect(await new LoginDataPresenter().getUser(email, demo.password)).toBe("0");
    expect(await new LoginDataPresenter().getUser(email, "nueva-clave")).toBe("1");
  });
});

describe("the new password step", () => {
  it.each([
    [
      { password: "", code: "123456", confirmation: "x" },
      "Introduce una contraseña para continuar ",
    ],
    [{ password: "nueva-clave", code: "", confirmation: "" }, "Enter OTP to continue.."],
    [
      { password: "nueva-clave", code: "123456", confirmation: "" },
      "Introduce una contraseña para continuar ",
    ],
  ])("refuses %j locally", async (form, toast) => {
    const { model, dialogs } = screen();
    model.setPassword(form.password);
    model.setCode(form.code);
    model.setConfirmation(form.confirmation);
    expect(await model.changePassword()).toBe("invalid");
    expect(toastTexts()).toEqual([toast]);
    expect(dialogs.events).toEqual([]);
  });

  it("holds at most 20 password characters and 6 code characters", () => {
    const { model } = screen();
    model.setPassword("a".repeat(25));
    model.setConfirmation("b".repeat(21));
    model.setCode("1234567");
    expect(model.getSnapshot()).toMatchObject({
      password: "a".repeat(20),
      confirmation: "b".repeat(20),
      code: "123456",
    });
  });
});
