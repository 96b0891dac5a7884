import { describe, expect, it } from "vitest";
import { signIn } from "../../src/account/signInFlow";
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
});
