import { describe, expect, it } from "vitest";
import { signIn } from "../../src/account/signInFlow";
import { config, setConfig } from "../../src/config";
import { SharedPref } from "../../src/core/SharedPref";
import { demo, toastTexts, withTestServer } from "./serverSession";

withTestServer();

describe("signing in against the server", () => {
  it.each<[string, string]>([
    ["demo@zelmo.app", "home"],
    ["admin@zelmo.app", "home"],
    ["noplan@zelmo.app", "plansAboveLogin"],
    ["expired@zelmo.app", "plans"],
  ])("takes %s to %s with a welcome", async (email, outcome) => {
    expect(await signIn(email, demo.password)).toBe(outcome);
    const name = (await new SharedPref().getUserData()).data.name;
    expect(toastTexts()).toEqual([`Bienvenido a Zelmo , ${name}`]);
  });

  it("stays after refused credentials, after the server's own message", async () => {
    expect(await signIn(demo.email, "otra-clave")).toBe("failed");
    const toasts = toastTexts();
    expect(toasts).toHaveLength(2);
    expect(toasts[1]).toBe("Revisa los datos introducidos");
  });

  it("refuses a disabled account with the server's reason alone, blaming no credentials", async () => {
    expect(await signIn("disabled@zelmo.app", demo.password)).toBe("failed");
    expect(toastTexts()).toEqual(["Esta cuenta está desactivada."]);
    expect(await new SharedPref().getToken().catch(() => "none")).toBe("none");
  });

  it("says nothing of the credentials when no reply came at all", async () => {
    const apiBaseUrl = config.apiBaseUrl;
    // A port nothing listens on: the request fails before any reply.
    setConfig({ apiBaseUrl: "http://127.0.0.1:9/api/v1/" });
    try {
      expect(await signIn(demo.email, demo.password)).toBe("failed");
    } finally {
      setConfig({ apiBaseUrl });
    }
    expect(toastTexts()).not.toContain("Revisa los datos introducidos");
  });
});
