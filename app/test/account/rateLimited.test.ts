import { describe, expect, it } from "vitest";
import { ForgotPasswordModel } from "../../src/account/ForgotPasswordModel";
import { signIn } from "../../src/account/signInFlow";
import { SignUpModel } from "../../src/account/SignUpModel";
import { toastStore } from "../../src/platform/toast";
import { DialogLog } from "./fakeDialogs";
import { toastTexts, withTestServer } from "./serverSession";

// The server's real limits, which a listener trying again and again runs into.
withTestServer({ rateLimitScale: 1 });

const heldBack = /^Demasiados intentos\. Vuelve a intentarlo dentro de \d+ (minutos?|segundos?)\.$/;

describe("a listener held back for trying too often is told so", () => {
  it("on sign-in, instead of being asked to check the details", async () => {
    for (let i = 0; i < 10; i++)
      expect(await signIn("demo@zelmo.app", "otra-clave")).toBe("failed");
    toastStore.history.length = 0;
    expect(await signIn("demo@zelmo.app", "otra-clave")).toBe("failed");
    expect(toastTexts()).toHaveLength(1);
    expect(toastTexts()[0]).toMatch(heldBack);
  });

  it("on sign-up, closing its dialog", async () => {
    const dialogs = new DialogLog();
    const model = new SignUpModel({
      openDialog: dialogs.open,
      showPlans: dialogs.followWith("GoPro"),
      loadEntries: () => Promise.resolve([]),
    });
    model.setTermsAccepted(true);
    model.setName("Ana");
    model.setPassword("secreto1");
    model.setEmail("demo@zelmo.app");
    for (let i = 0; i < 5; i++) expect(await model.submit()).toBe("failed");
    toastStore.history.length = 0;
    expect(await model.submit()).toBe("failed");
    expect(toastTexts()).toHaveLength(1);
    expect(toastTexts()[0]).toMatch(heldBack);
    expect(dialogs.events.at(-1)).toBe("close 6");
  });

  it("on password recovery, instead of Try Again", async () => {
    const dialogs = new DialogLog();
    const model = new ForgotPasswordModel({
      openDialog: dialogs.open,
      showCodeStep: dialogs.followWith("ForgotPassword"),
      showSignIn: dialogs.followWith("Login"),
    });
    model.setEmail("noplan@zelmo.app");
    for (let i = 0; i < 5; i++) expect(await model.requestCode()).not.toBe("failed");
    toastStore.history.length = 0;
    expect(await model.requestCode()).toBe("failed");
    expect(toastTexts()).toHaveLength(1);
    expect(toastTexts()[0]).toMatch(heldBack);
    expect(dialogs.events.at(-1)).toBe("close 6");
  });
});
