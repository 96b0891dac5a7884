import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./support/testServer.js";
import { getJson, objectBody, postForm } from "./support/http.js";
import { signIn } from "./support/signIn.js";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server.close());

const api = (path: string) => `${server.apiBase}${path}`;
let email: string;
let counter = 0;

/** Each test recovers a fresh account, so throttles and tries never leak between tests. */
beforeEach(async () => {
  counter += 1;
  email = `olvido-${counter}@example.test`;
  const reply = await postForm(api("register"), {
    name: "Olvido",
    email,
    mobile: "",
    password: "antigua1",
    password_confirmation: "antigua1",
    accept_term_and_policy: "1",
  });
  expect(objectBody(reply).status).toBe(true);
});

function mailedCode(): string {
  const body = server.db
    .prepare("SELECT body FROM outbox WHERE to_address = ? ORDER BY id DESC LIMIT 1")
    .pluck()
    .get(email) as string;
  const code = /(\d{6})/.exec(body)?.[1];
  if (!code) throw new Error(`no code in ${body}`);
  return code;
}

async function askForCode() {
  const reply = await postForm(api("forgot_password"), { email });
  expect(reply.status).toBe(200);
  return objectBody(reply);
}

function reset(otp: string, password = "nueva123", confirm = password) {
  return postForm(api("reset_password"), { email, password, confirm_password: confirm, otp });
}

const lockedFor15 =
  "Demasiados códigos de seguridad incorrectos. La recuperación de la contraseña de esta cuenta está bloqueada; vuelve a intentarlo dentro de 15 minutos.";

function wrongFor(code: string): string {
  return code === "000000" ? "111111" : "000000";
}

const ofThisAccount = "WHERE user_id = (SELECT id FROM users WHERE email = ?)";

/** As if the minute between two codes had passed. */
function skipResendWait() {
  server.db
    .prepare(`UPDATE password_resets SET created_at = '2000-01-01 00:00:00' ${ofThisAccount}`)
    .run(email);
}

function mailCount(): number {
  return server.db
    .prepare("SELECT count(*) FROM outbox WHERE to_address = ?")
    .pluck()
    .get(email) as number;
}

describe("forgot_password", () => {
  it("mails a six-digit code and says so with the word the client looks for", async () => {
    const body = await askForCode();
    expect(body).toEqual({ status: true, msg: expect.stringContaining("correctamente") });
    expect(mailedCode()).toMatch(/^\d{6}$/);
  });

  it.each([
    ["an unknown e-mail", "nadie@example.test", "No hay ninguna cuenta con ese email."],
    ["a malformed e-mail", "nadie", "Escribe un email válido."],
  ])("refuses %s", async (_case, address, msg) => {
    const reply = await postForm(api("forgot_password"), { email: address });
    expect(reply.body).toEqual({ status: false, msg });
  });

  it("does not send a second code within a minute", async () => {
    await askForCode();
    expect((await askForCode()).status).toBe(false);
  });
});

describe("reset_password", () => {
  it("changes the password with the mailed code and signs out old sessions", async () => {
    const old = await signIn(server, email, "antigua1");
    await askForCode();
    const reply = await reset(mailedCode());
    expect(reply.body).toEqual({ status: true, msg: expect.stringContaining("correctamente") });
    expect((await getJson(api("user/me"), old.token)).status).toBe(401);
    await signIn(server, email, "nueva123");
    const withOld = objectBody(await postForm(api("login"), { email, password: "antigua1" }));
    expect(withOld.status).toBe(false);
  });

  it("accepts a code only once", async () => {
    await askForCode();
    const code = mailedCode();
    expect(objectBody(await reset(code)).status).toBe(true);
    expect(objectBody(await reset(code, "otra1234")).status).toBe(false);
  });

  it("allows five tries, then locks recovery, the right code included", async () => {
    await askForCode();
    const code = mailedCode();
    const answers: unknown[] = [];
    for (let i = 0; i < 5; i++) answers.push((await reset(wrongFor(code))).body);
    expect(answers.slice(0, 4)).toEqual(
      Array(4).fill({ status: false, msg: "El código de seguridad no es correcto." }),
    );
    expect(answers[4]).toEqual({ status: false, msg: lockedFor15 });
    expect((await reset(code)).body).toEqual({ status: false, msg: lockedFor15 });
  });

  it("refuses a code older than fifteen minutes", async () => {
    await askForCode();
    server.db
      .prepare(
        "UPDATE password_resets SET expires_at = '2000-01-01 00:00:00' WHERE user_id = (SELECT id FROM users WHERE email = ?)",
      )
      .run(email);
    expect((await reset(mailedCode())).body).toEqual({
      status: false,
      msg: "El código de seguridad ha caducado. Pide uno nuevo.",
    });
  });

  it.each([
    [
      "a confirmation that differs",
      "nueva123",
      "nueva124",
      "La confirmación de la contraseña no coincide.",
    ],
    ["a short password", "corta", "corta", "La contraseña debe tener al menos 6 caracteres."],
  ])("refuses %s without spending a try", async (_case, password, confirm, msg) => {
    await askForCode();
    expect((await reset(mailedCode(), password, confirm)).body).toEqual({ status: false, msg });
    expect(objectBody(await reset(mailedCode())).status).toBe(true);
  });

  it("refuses when no code was asked for", async () => {
    expect(objectBody(await reset("123456")).status).toBe(false);
  });
});

describe("recovery lockout", () => {
  it("ends the attacker's loop locked after five guesses, and new codes change nothing", async () => {
    const replies: Record<string, unknown>[] = [];
    for (let round = 0; round < 3; round++) {
      skipResendWait();
      replies.push(await askForCode());
      for (let guess = 0; guess < 5; guess++) {
        replies.push(objectBody(await reset(String(100000 + round * 5 + guess))));
      }
    }
    const lockedAt = replies.findIndex((r) => r.msg === lockedFor15);
    expect(lockedAt).toBe(5);
    expect(replies.slice(lockedAt).every((r) => r.status === false)).toBe(true);
    expect(replies.slice(lockedAt).every((r) => String(r.msg).includes("bloqueada"))).toBe(true);
    // Only the first code was mailed: a locked account gets none.
    expect(mailCount()).toBe(1);

    const until = server.db
      .prepare(`SELECT locked_until FROM recovery_guards ${ofThisAccount}`)
      .pluck()
      .get(email) as string;
    const minutesLeft = (Date.parse(`${until.replace(" ", "T")}Z`) - Date.now()) / 60_000;
    expect(minutesLeft).toBeGreaterThan(14.9);
  });

  it("never lets a new code reset the count of wrong codes", async () => {
    await askForCode();
    for (let i = 0; i < 3; i++) await reset(wrongFor(mailedCode()));
    skipResendWait();
    expect((await askForCode()).status).toBe(true);
    const code = mailedCode();
    expect(objectBody(await reset(wrongFor(code))).msg).toBe(
      "El código de seguridad no es correcto.",
    );
    expect((await reset(wrongFor(code))).body).toEqual({ status: false, msg: lockedFor15 });
    expect((await reset(code)).body).toEqual({ status: false, msg: lockedFor15 });
  });

  it("locks again at the first wrong code after the lock has run out", async () => {
    await askForCode();
    for (let i = 0; i < 5; i++) await reset(wrongFor(mailedCode()));
    server.db
      .prepare(`UPDATE recovery_guards SET locked_until = '2000-01-01 00:00:00' ${ofThisAccount}`)
      .run(email);
    skipResendWait();
    expect((await askForCode()).status).toBe(true);
    const code = mailedCode();
    expect((await reset(wrongFor(code))).body).toEqual({ status: false, msg: lockedFor15 });
  });

  it("forgets wrong codes once the day after the first one is over", async () => {
    await askForCode();
    for (let i = 0; i < 4; i++) await reset(wrongFor(mailedCode()));
    server.db
      .prepare(`UPDATE recovery_guards SET wrong_since = '2000-01-01 00:00:00' ${ofThisAccount}`)
      .run(email);
    expect(objectBody(await reset(wrongFor(mailedCode()))).msg).toBe(
      "El código de seguridad no es correcto.",
    );
    expect(objectBody(await reset(mailedCode())).status).toBe(true);
  });

  it("clears the wrong codes when the right one comes", async () => {
    await askForCode();
    for (let i = 0; i < 4; i++) await reset(wrongFor(mailedCode()));
    expect(objectBody(await reset(mailedCode())).status).toBe(true);
    skipResendWait();
    await askForCode();
    expect(objectBody(await reset(wrongFor(mailedCode()))).msg).toBe(
      "El código de seguridad no es correcto.",
    );
  });

  it("mails at most five codes to one account a day", async () => {
    const answers: unknown[] = [];
    for (let i = 0; i < 6; i++) {
      skipResendWait();
      answers.push((await askForCode()).status);
    }
    expect(answers).toEqual([true, true, true, true, true, false]);
    expect((await askForCode()).msg).toBe(
      "Hoy has pedido demasiados códigos de seguridad. Inténtalo de nuevo mañana.",
    );
    expect(mailCount()).toBe(5);
  });
});
