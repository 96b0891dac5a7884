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

describe("forgot_password", () => {
  it("mails a six-digit code and says so with the word the client looks for", async () => {
    const body = await askForCode();
    expect(body).toEqual({ status: true, msg: expect.stringContaining("successfully") });
    expect(mailedCode()).toMatch(/^\d{6}$/);
  });

  it.each([
    ["an unknown e-mail", "nadie@example.test", "We can't find a user with that email address."],
    ["a malformed e-mail", "nadie", "Please enter a valid email address."],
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
    expect(reply.body).toEqual({ status: true, msg: expect.stringContaining("successfully") });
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

  it("allows five tries, then the code is gone", async () => {
    await askForCode();
    const code = mailedCode();
    const wrong = code === "000000" ? "111111" : "000000";
    const answers: unknown[] = [];
    for (let i = 0; i < 5; i++) answers.push((await reset(wrong)).body);
    expect(answers.slice(0, 4)).toEqual(
      Array(4).fill({ status: false, msg: "The security code is incorrect." }),
    );
    expect(answers[4]).toEqual({
      status: false,
      msg: "Too many wrong codes. Please ask for a new security code.",
    });
    expect(objectBody(await reset(code)).status).toBe(false);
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
      msg: "The security code has expired. Please ask for a new one.",
    });
  });

  it.each([
    [
      "a confirmation that differs",
      "nueva123",
      "nueva124",
      "The password confirmation does not match.",
    ],
    ["a short password", "corta", "corta", "The password must be at least 6 characters."],
  ])("refuses %s without spending a try", async (_case, password, confirm, msg) => {
    await askForCode();
    expect((await reset(mailedCode(), password, confirm)).body).toEqual({ status: false, msg });
    expect(objectBody(await reset(mailedCode())).status).toBe(true);
  });

  it("refuses when no code was asked for", async () => {
    expect(objectBody(await reset("123456")).status).toBe(false);
  });
});
