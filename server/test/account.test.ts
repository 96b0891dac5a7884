import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./support/testServer.js";
import { getJson, objectBody, postForm, postUrlencoded, postJson } from "./support/http.js";
import { expectShape } from "./support/shape.js";
import { checkPlanShape, userModelShape, userResponseShape } from "./support/shapes.js";
import { disabledSession, seedEmails, seedPassword, signIn } from "./support/signIn.js";
import { addListener } from "./support/listeners.js";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server.close());

const api = (path: string) => `${server.apiBase}${path}`;

describe("login", () => {
  it.each([
    ["demo", 0, false],
    ["expired", 0, true],
    ["noPlan", 0, true],
    ["admin", 1, false],
  ] as const)("signs in the %s listener (role %i, must pay %s)", async (who, role, mustPay) => {
    const reply = await postForm(api("login"), { email: seedEmails[who], password: seedPassword });
    expect(reply.status).toBe(200);
    const body = objectBody(reply);
    expectShape(body, userModelShape);
    expect(body).toMatchObject({ status: true, data: { email: seedEmails[who], role } });
    expect(body.meta).toEqual({ meta: expect.objectContaining({ must_paid: mustPay }) });

    const check = await getJson(api("check_must_paid_plan"), String(body.login_token));
    expectShape(check.body, checkPlanShape);
    expect(check.body).toMatchObject({ data: { mustPaid: mustPay } });
  });

  it("refuses a disabled account with its reason, and only once the password is right", async () => {
    const refused = await postForm(api("login"), {
      email: seedEmails.disabled,
      password: seedPassword,
    });
    expect(refused.status).toBe(403);
    expect(refused.body).toEqual({ status: false, msg: "Esta cuenta está desactivada." });
    const wrong = await postForm(api("login"), { email: seedEmails.disabled, password: "nada123" });
    expect([wrong.status, objectBody(wrong).msg]).toEqual([
      200,
      "El email o la contraseña no son correctos.",
    ]);
    // No session was made for it.
    const sessions = server.db
      .prepare("SELECT count(*) FROM sessions s JOIN users u ON u.id = s.user_id WHERE u.email = ?")
      .pluck()
      .get(seedEmails.disabled);
    expect(sessions).toBe(0);
  });

  it("refuses a session whose account was disabled later everywhere but its settings, which say why", async () => {
    const { token } = await disabledSession(server, (email) => signIn(server, email));
    const check = await getJson(api("check_must_paid_plan"), token);
    expect(check.status).toBe(403);
    expect(check.body).toEqual({ status: false, msg: "Esta cuenta está desactivada." });
    const settings = objectBody(await getJson(api("get_user_setting_details"), token));
    expect(settings).toMatchObject({
      msg: "Esta cuenta está desactivada.",
      data: { status: 0 },
    });
  });

  it("gives the listener without a plan a null plan_id", async () => {
    const body = objectBody(
      await postForm(api("login"), { email: seedEmails.noPlan, password: seedPassword }),
    );
    expect((body.data as Record<string, unknown>).plan_id).toBeNull();
  });

  it("matches the e-mail whatever its letter case", async () => {
    await signIn(server, "Demo@Zelmo.App");
  });

  it.each([
    [
      "a wrong password",
      { email: seedEmails.demo, password: "zelmo124" },
      "El email o la contraseña no son correctos.",
    ],
    [
      "an unknown e-mail",
      { email: "nobody@zelmo.app", password: seedPassword },
      "El email o la contraseña no son correctos.",
    ],
    ["no password", { email: seedEmails.demo }, "Escribe tu email y tu contraseña."],
    ["nothing at all", {}, "Escribe tu email y tu contraseña."],
  ])("refuses %s with 200 and the reason", async (_case, fields, msg) => {
    const reply = await postForm(api("login"), fields);
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ status: false, msg });
  });

  it("accepts urlencoded and JSON bodies too", async () => {
    const form = await postUrlencoded(api("login"), {
      email: seedEmails.demo,
      password: seedPassword,
    });
    expect(objectBody(form).status).toBe(true);
    const json = await postJson(api("login"), { email: seedEmails.demo, password: seedPassword });
    expect(objectBody(json).status).toBe(true);
  });
});

describe("register", () => {
  const fields = (overrides: Record<string, string> = {}) => ({
    name: "Marta Nueva",
    email: `marta-${Math.random().toString(36).slice(2)}@example.test`,
    mobile: "611222333",
    password: "secreto1",
    password_confirmation: "secreto1",
    accept_term_and_policy: "1",
    ...overrides,
  });

  it("creates a listener without a plan, signed in at once", async () => {
    const sent = fields();
    const reply = await postForm(api("register"), sent);
    expect(reply.status).toBe(200);
    const body = objectBody(reply);
    expectShape(body, userModelShape);
    expect(body).toMatchObject({
      status: true,
      data: { name: "Marta Nueva", email: sent.email, role: 0, plan_id: null },
    });
    const me = await getJson(api("user/me"), String(body.login_token));
    expect(me.status).toBe(200);
    await signIn(server, sent.email, "secreto1");
  });

  it.each([
    ["a taken e-mail", { email: "DEMO@zelmo.app" }, "Ya hay una cuenta con este email."],
    [
      "a confirmation that differs",
      { password_confirmation: "secreto2" },
      "La confirmación de la contraseña no coincide.",
    ],
    [
      "a short password",
      { password: "abc12", password_confirmation: "abc12" },
      "La contraseña debe tener al menos 6 caracteres.",
    ],
    [
      "unaccepted terms",
      { accept_term_and_policy: "0" },
      "Acepta las condiciones de uso y la política de privacidad.",
    ],
    ["a malformed e-mail", { email: "marta@nodot" }, "Escribe un email válido."],
    ["an empty name", { name: "  " }, "Escribe tu nombre."],
  ])("refuses %s with 200 and the reason", async (_case, overrides, msg) => {
    const reply = await postForm(api("register"), fields(overrides));
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ status: false, msg });
  });
});

describe("user/me and logout", () => {
  it("answers the full user row", async () => {
    const { token } = await signIn(server, seedEmails.demo);
    const reply = await getJson(api("user/me"), token);
    expectShape(reply.body, userResponseShape);
    expect(reply.body).toMatchObject({
      status: true,
      data: { email: seedEmails.demo, status: "Active", plan_name: "Anual" },
    });
  });

  it("refuses a disabled account's user row", async () => {
    const { token } = await disabledSession(server, (email) => signIn(server, email));
    const reply = await getJson(api("user/me"), token);
    expect(reply.status).toBe(403);
    expect(reply.body).toEqual({ status: false, msg: "Esta cuenta está desactivada." });
  });

  it("ends only the session it is sent with", async () => {
    const first = await signIn(server, seedEmails.demo);
    const second = await signIn(server, seedEmails.demo);
    const reply = await postForm(api("logout"), {}, first.token);
    expect(reply.body).toEqual({ status: true, msg: "Has cerrado sesión." });
    expect((await getJson(api("user/me"), first.token)).status).toBe(401);
    expect((await getJson(api("user/me"), second.token)).status).toBe(200);
  });

  it("answers logout without a body", async () => {
    const { token } = await signIn(server, seedEmails.demo);
    const response = await fetch(api("logout"), {
      method: "POST",
      headers: { authorization: `Bearer ${token}` },
    });
    expect(response.status).toBe(200);
  });
});

describe("deleteAccountPermanent", () => {
  it("cancels the subscription of the listener who asks, who stays signed in", async () => {
    const sent = {
      name: "Pablo Baja",
      email: "pablo-baja@example.test",
      mobile: "",
      password: "secreto1",
      password_confirmation: "secreto1",
      accept_term_and_policy: "1",
    };
    const created = objectBody(await postForm(api("register"), sent));
    const token = String(created.login_token);
    const id = String((created.data as { id: number }).id);

    const reply = await postForm(api("deleteAccountPermanent"), { user_id: id }, token);
    expect(reply.body).toEqual({ status: true, msg: "Tu suscripción se ha cancelado." });
    const me = await getJson(api("user/me"), token);
    expect(me.body).toMatchObject({
      data: {
        status: "Canceled",
        canceled_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      },
    });
  });

  it("refuses a second cancellation and keeps the first one's date", async () => {
    const listener = addListener(server.db);
    const cancel = () =>
      postForm(api("deleteAccountPermanent"), { user_id: String(listener.id) }, listener.token);
    expect(objectBody(await cancel()).status).toBe(true);
    const first = objectBody(await getJson(api("user/me"), listener.token));
    const again = await cancel();
    expect(again.status).toBe(200);
    expect(again.body).toEqual({ status: false, msg: "Tu suscripción ya está cancelada." });
    expect((await getJson(api("user/me"), listener.token)).body).toEqual(first);
  });

  it("refuses another listener's id", async () => {
    const demo = await signIn(server, seedEmails.demo);
    const admin = await signIn(server, seedEmails.admin);
    const reply = await postForm(
      api("deleteAccountPermanent"),
      { user_id: String(admin.userId) },
      demo.token,
    );
    expect(reply.status).toBe(403);
    expect((await getJson(api("user/me"), admin.token)).body).toMatchObject({
      data: { status: "Active", canceled_at: null },
    });
  });
});
