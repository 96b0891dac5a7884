import { readFileSync } from "node:fs";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { ForGotPassPresenter } from "../../src/account/ForGotPassPresenter";
import { genderField, ProfilePresenter } from "../../src/account/ProfilePresenter";
import { UserResponse } from "../../src/account/records";
import { SignupPresenter } from "../../src/account/SignupPresenter";
import { setConfig } from "../../src/config";
import { parseObject } from "../../src/core/json";
import { ModelSettings } from "../../src/core/settings";
import { SharedPref } from "../../src/core/SharedPref";
import { ModelTheme } from "../../src/core/theme/ModelTheme";
import { CheckPlanResponse } from "../../src/records";
import { LoginDataPresenter } from "../../src/services/LoginDataPresenter";
import { Logout } from "../../src/services/Logout";
import { demo, toastTexts, withTestServer } from "./serverSession";

const prefs = new SharedPref();
const ctx = withTestServer();

async function signedIn(email: string = demo.email): Promise<string> {
  expect(await new LoginDataPresenter().getUser(email, demo.password)).toBe("1");
  return prefs.getToken();
}

async function status(token: string): Promise<UserResponse> {
  return UserResponse.fromJson(parseObject(await new Logout().getStatusUser(token)));
}

describe("LoginDataPresenter.getUser", () => {
  it("stores the reply, the bare token and the default theme", async () => {
    await prefs.setThemeData(JSON.stringify({ ...ModelTheme.empty().toJson(), themeName: "x" }));
    const token = await signedIn();
    expect(token).not.toMatch(/^Bearer/);
    const user = await prefs.getUserData();
    expect(user.loginToken).toBe(token);
    expect(user.data.email).toBe(demo.email);
    expect((await prefs.getThemeData())?.toJson()).toEqual(ModelTheme.defaultTheme().toJson());
    expect((await status(token)).data?.email).toBe(demo.email);
  });

  it("shows the server's refusal, answers 0 and stores nothing", async () => {
    expect(await new LoginDataPresenter().getUser(demo.email, "wrong-password")).toBe("0");
    expect(toastTexts()).toHaveLength(1);
    expect(toastTexts()[0]).not.toBe("");
    expect(await prefs.check()).toBe(false);
    await expect(prefs.getToken()).rejects.toThrow();
  });

  it("answers 0 without a toast when there is no server", async () => {
    setConfig({ apiBaseUrl: "http://127.0.0.1:9/api/v1/" });
    try {
      expect(await new LoginDataPresenter().getUser(demo.email, demo.password)).toBe("0");
    } finally {
      setConfig({ apiBaseUrl: ctx.server.apiBase });
    }
    expect(toastTexts()).toEqual([]);
  });
});

describe("LoginDataPresenter.checkMustPaidPlan", () => {
  it.each<[string, boolean]>([
    ["demo@zelmo.app", false],
    ["expired@zelmo.app", true],
    ["noplan@zelmo.app", true],
    ["admin@zelmo.app", false],
  ])("answers for %s that the listener must pay: %s", async (email, mustPay) => {
    const token = await signedIn(email);
    const text = await new LoginDataPresenter().checkMustPaidPlan(token);
    expect(CheckPlanResponse.fromJson(parseObject(text)).mustPay).toBe(mustPay);
  });

  it("fails the call for a token the server does not know", async () => {
    await expect(new LoginDataPresenter().checkMustPaidPlan("nope")).rejects.toThrow();
  });
});

describe("SignupPresenter.getRegister", () => {
  it("creates the account and stores its reply and token", async () => {
    const email = `nuevo${Date.now()}@zelmo.app`;
    const user = await new SignupPresenter().getRegister("Nuevo Oyente", email, "secreto1", "600");
    expect(user.data.email).toBe(email);
    expect(await prefs.getToken()).toBe(user.loginToken);
    expect(toastTexts()).toHaveLength(1);
    expect((await status(user.loginToken)).data?.planId).toBeUndefined();
  });

  it("fails on a refusal without data and stores nothing", async () => {
    await expect(
      new SignupPresenter().getRegister("Otra", demo.email, "secreto1", "600"),
    ).rejects.toThrow();
    expect(toastTexts()).toHaveLength(1);
    expect(await prefs.check()).toBe(false);
  });
});

describe("ForGotPassPresenter", () => {
  function mailedCode(email: string): string {
    const row = ctx.server.db
      .prepare("SELECT body FROM outbox WHERE to_address = ? ORDER BY id DESC LIMIT 1")
      .get(email) as { body: string };
    return /(\d{6})/.exec(row.body)![1]!;
  }

  it("mails a code that then sets a new password, refusing a wrong code first", async () => {
    const email = "expired@zelmo.app";
    const sent = await new ForGotPassPresenter().getOtp(email);
    expect(sent).not.toBe("");
    const code = mailedCode(email);
    const wrong = code === "000000" ? "111111" : "000000";
    const presenter = new ForGotPassPresenter();
    const refused = await presenter.getChangePass(email, "nueva123", "nueva123", wrong);
    expect(toastTexts().at(-1)).toBe(` ${refused}!`);
    const done = await presenter.getChangePass(email, "nueva123", "nueva123", code);
    expect(toastTexts().at(-1)).toBe(` ${done}!`);
    expect(done).not.toBe(refused);
    expect(await new LoginDataPresenter().getUser(email, "nueva123")).toBe("1");
  });

  it("answers the refusal for an unknown e-mail", async () => {
    const msg = await new ForGotPassPresenter().getOtp("nadie@zelmo.app");
    expect(msg).not.toBe("");
  });
});

describe("ProfilePresenter.getProfileUpdate", () => {
  it.each<[string, "1" | "0"]>([
    ["Female", "1"],
    ["female", "1"],
    ["Male", "0"],
    ["", "0"],
    [" Select  ", "0"],
  ])("sends gender %j as %s", (text, field) => {
    expect(genderField(text)).toBe(field);
  });

  it("updates the stored user and refreshes the settings", async () => {
    const token = await signedIn("admin@zelmo.app");
    await new ProfilePresenter().getProfileUpdate(
      undefined,
      "Ada Cambiada",
      "zelmo123",
      "611222333",
      "1991-02-03",
      "Female",
      token,
      "zelmo123",
    );
    const user = await prefs.getUserData();
    expect(user.data.name).toBe("Ada Cambiada");
    expect(user.data.gender).toBe(1);
    const settings = ModelSettings.fromJson(parseObject((await prefs.getSettings())!));
    expect(settings.data.name).toBe("Ada Cambiada");
    expect(toastTexts()[0]).toBe("Cargando...");
  });

  it("changes the password only with the current one", async () => {
    const token = await signedIn("admin@zelmo.app");
    const change = (current: string) =>
      new ProfilePresenter().getProfileUpdate(
        undefined,
        "Ada",
        "clave-nueva-1",
        "",
        undefined,
        "Female",
        token,
        current,
      );
    expect(await change("")).toBe(false);
    expect(await change("no-es-esta")).toBe(false);
    expect(toastTexts()).toEqual([
      "Cargando...",
      "Escribe tu contraseña actual para cambiarla.",
      "Cargando...",
      "La contraseña actual no es correcta.",
    ]);
    expect(await change("zelmo123")).toBe(true);
    expect(await new LoginDataPresenter().getUser("admin@zelmo.app", "clave-nueva-1")).toBe("1");
    // The other tests sign in with the seeded password.
    const back = await new ProfilePresenter().getProfileUpdate(
      undefined,
      "Ada",
      demo.password,
      "",
      undefined,
      "Female",
      await prefs.getToken(),
      "clave-nueva-1",
    );
    expect(back).toBe(true);
  });

  it("says to try again when the server has too many pictures to decode at once", async () => {
    const token = await signedIn("admin@zelmo.app");
    const large = new Blob(
      [
        new Uint8Array(
          await sharp({ create: { width: 7000, height: 7000, channels: 3, background: "#345" } })
            .png()
            .toBuffer(),
        ),
      ],
      { type: "image/png" },
    );
    const taken = await Promise.all(
      Array.from({ length: 12 }, () =>
        new ProfilePresenter().getProfileUpdate(
          { file: large, filename: "grande.png" },
          "",
          "",
          "",
          "",
          "",
          token,
        ),
      ),
    );
    expect(taken).toContain(false);
    expect(toastTexts()).toContain(
      "Ahora mismo hay muchas fotos en proceso. Inténtalo de nuevo en unos segundos.",
    );
  }, 60_000);

  it("uploads only the picture when the name is empty", async () => {
    const token = await signedIn("admin@zelmo.app");
    const before = (await prefs.getUserData()).data.name;
    const png = new Blob(
      [readFileSync(new URL("../../public/assets/icons/user2.png", import.meta.url))],
      {
        type: "image/png",
      },
    );
    await new ProfilePresenter().getProfileUpdate(
      { file: png, filename: "me.png" },
      "",
      "",
      "",
      "",
      "",
      token,
    );
    expect((await prefs.getUserData()).data.name).toBe(before);
    const image = (await status(token)).data?.image;
    expect(typeof image === "string" && image !== "").toBe(true);
  });
});

describe("Logout", () => {
  it("ends the session on the server", async () => {
    const token = await signedIn();
    await new Logout().logout(token);
    expect(await new Logout().getStatusUser(token)).toBe("");
  });

  it("answers the server's message on deletion, and no answer on failure", async () => {
    const token = await signedIn("noplan@zelmo.app");
    const id = (await prefs.getUserData()).data.id;
    const done = await new Logout().deleteApi(token, id);
    expect(done?.status).toBe(true);
    expect(done?.msg).not.toBe("");
    const again = await new Logout().deleteApi(token, id);
    expect(again?.toJson()).toEqual({
      status: false,
      msg: "Tu suscripción ya está cancelada.",
    });
    expect(await new Logout().deleteApi("unknown-token", id)).toBeUndefined();
  });
});
