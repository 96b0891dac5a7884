import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import Fastify, { type FastifyInstance } from "fastify";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { openDatabase } from "../src/db/openDatabase.js";
import { limitedRoutes, registerRateLimits } from "../src/http/rateLimits.js";
import { startTestServer, type TestServer } from "./support/testServer.js";
import { getJson, postForm, postUrlencodedFrom, type JsonReply } from "./support/http.js";
import { addListener } from "./support/listeners.js";
import { seedEmails, seedPassword } from "./support/signIn.js";

const limitOf = (path: string) => {
  const route = limitedRoutes.find((limited) => limited.path === `/api/v1/${path}`);
  if (!route) throw new Error(`${path} is not limited`);
  return route;
};

function unique(tag: string): string {
  return `${tag}-${Math.random().toString(36).slice(2)}@example.test`;
}

/** Sends `allowed` requests, none of them refused, then one more, which must be. */
async function expectLimitAfter(allowed: number, send: (i: number) => Promise<JsonReply>) {
  for (let i = 0; i < allowed; i++)
    expect((await send(i)).status, `request ${i + 1}`).not.toBe(429);
  const refused = await send(allowed);
  expect(refused.status).toBe(429);
  expect(Number(refused.headers.get("retry-after"))).toBeGreaterThanOrEqual(1);
  expect(refused.body).toEqual({
    status: false,
    msg: expect.stringMatching(
      /^Demasiados intentos\. Vuelve a intentarlo dentro de \d+ (segundos?|minutos?)\.$/,
    ),
  });
  return refused;
}

// Each refused sign-in hashes a password: a limit's worth of them takes a while on a busy machine.
describe("limits of the account routes, at their real figures", { timeout: 90_000 }, () => {
  let server: TestServer;
  const api = (path: string) => `${server.apiBase}${path}`;
  afterEach(async () => server.close());

  async function start() {
    server = await startTestServer({ rateLimitScale: 1 });
  }

  it("holds back an address that tries too many sign-ins, whatever accounts it names", async () => {
    await start();
    await expectLimitAfter(limitOf("login").perAddress.max, () =>
      postForm(api("login"), { email: unique("nadie"), password: "adivina1" }),
    );
  });

  it("holds back an account's wrong passwords at their address, even with the right one", async () => {
    await start();
    const demo = { email: seedEmails.demo, password: seedPassword };
    // Right passwords never count against the account.
    for (let i = 0; i < limitOf("login").perAccount.max + 2; i++) {
      expect((await postForm(api("login"), demo)).body).toMatchObject({ status: true });
    }
    await expectLimitAfter(limitOf("login").perAccount.max, (i) =>
      postForm(api("login"), {
        email: i % 2 ? "DEMO@zelmo.app" : seedEmails.demo,
        password: i === limitOf("login").perAccount.max ? seedPassword : "adivina1",
      }),
    );
    // Another account from the same address signs in as before.
    const other = await postForm(api("login"), { email: seedEmails.admin, password: seedPassword });
    expect(other.body).toMatchObject({ status: true });
  });

  it("never locks the owner out on their own device for a stranger's wrong passwords", async () => {
    await start();
    const { max } = limitOf("login").perAccount;
    const stranger = (password: string) =>
      postUrlencodedFrom("127.0.0.7", api("login"), { email: seedEmails.demo, password });
    await expectLimitAfter(max, () => stranger("adivina1"));
    expect((await stranger(seedPassword)).status).toBe(429);
    const owner = await postUrlencodedFrom("127.0.0.8", api("login"), {
      email: seedEmails.demo,
      password: seedPassword,
    });
    expect(owner.body).toMatchObject({ status: true });
  });

  it("lets no more wrong passwords through in a burst than one after the other", async () => {
    await start();
    const { max } = limitOf("login").perAccount;
    const burst = await Promise.all(
      Array.from({ length: 3 * max }, () =>
        postForm(api("login"), { email: seedEmails.expired, password: "adivina1" }),
      ),
    );
    expect(burst.filter((reply) => reply.status === 200)).toHaveLength(max);
    expect(burst.filter((reply) => reply.status === 429)).toHaveLength(2 * max);
  });

  it.each([
    [
      "sign-up",
      "register",
      (email: string) => ({
        name: "Repetida",
        email,
        mobile: "",
        password: "secreto1",
        password_confirmation: "secreto1",
        accept_term_and_policy: "1",
      }),
    ],
    ["the code request", "forgot_password", (email: string) => ({ email })],
    [
      "the password change",
      "reset_password",
      (email: string) => ({
        email,
        password: "nueva123",
        confirm_password: "nueva123",
        otp: "123456",
      }),
    ],
  ])("holds back one account's %s tried again and again", async (_case, path, fields) => {
    await start();
    const email = unique("cuenta");
    await expectLimitAfter(limitOf(path).perAccount.max, () => postForm(api(path), fields(email)));
    // The address itself is not held back yet: another account goes through.
    expect((await postForm(api(path), fields(unique("otra")))).status).toBe(200);
  });

  it.each([
    ["the code request", "forgot_password"],
    ["the password change", "reset_password"],
    ["sign-up", "register"],
  ])("holds back an address that tries %s for too many accounts", async (_case, path) => {
    await start();
    await expectLimitAfter(limitOf(path).perAddress.max, () =>
      postForm(api(path), { email: unique("muchas") }),
    );
  });
});

describe("single-song purchases, at their real figures", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ rateLimitScale: 1 });
  });
  afterAll(async () => server.close());

  it("hold back a listener who tries reference after reference", async () => {
    const scanner = addListener(server.db);
    const guess = (i: number) =>
      postForm(
        `${server.apiBase}buy_audio_to_download`,
        {
          audio_id: "1",
          payment_gateway: "paystack",
          payment_data: JSON.stringify([
            { order_id: `ChargedFromAndroid_${1_797_778_354_643 + i}` },
          ]),
          status: "1",
        },
        scanner.token,
      );
    await expectLimitAfter(limitOf("buy_audio_to_download").perAccount.max, guess);
    // Another listener at the same address is not held back yet.
    const other = addListener(server.db);
    const reply = await postForm(
      `${server.apiBase}buy_audio_to_download`,
      { audio_id: "1", payment_gateway: "paystack", payment_data: "[]", status: "1" },
      other.token,
    );
    expect(reply.status).toBe(200);
  });
});

describe("the current password of a profile change, at its real figures", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ rateLimitScale: 1 });
  });
  afterAll(async () => server.close());

  it("is not guessed again and again with the token alone", async () => {
    const holder = addListener(server.db);
    await expectLimitAfter(limitOf("updateProfile").perAccount.max, (i) =>
      postForm(
        `${server.apiBase}updateProfile`,
        { name: "Ladrón", mobile: "", password: "robada123", current_password: `adivina${i}` },
        holder.token,
      ),
    );
  });
});

describe("the coupon check, limited by its path alone", () => {
  let dataDir: string;
  let app: FastifyInstance;
  let origin: string;

  beforeAll(async () => {
    dataDir = await mkdtemp(join(tmpdir(), "zelmo-limits-"));
    app = Fastify();
    app.decorate("db", openDatabase(dataDir));
    await registerRateLimits(app, 1);
    // Any route at this path is limited, wherever it is registered.
    await app.register(
      async (api) => {
        api.get("/couponDetail", async () => ({ status: false, msg: "El cupón no es válido." }));
      },
      { prefix: "/api/v1" },
    );
    await app.listen({ port: 0, host: "127.0.0.1" });
    const address = app.server.address();
    if (address === null || typeof address === "string") throw new Error("no port");
    origin = `http://127.0.0.1:${address.port}`;
  });
  afterAll(async () => {
    await app.close();
    app.db.close();
    await rm(dataDir, { recursive: true, force: true });
  });

  const check = (token?: string) =>
    getJson(`${origin}/api/v1/couponDetail?coupon_code=PRUEBA&plan_id=2`, token);

  it("holds back a signed-in listener, then the address", async () => {
    const listener = addListener(app.db);
    const { perAccount, perAddress } = limitOf("couponDetail");
    await expectLimitAfter(perAccount.max, () => check(listener.token));
    // Those requests, the refused one included, already count against the address.
    await expectLimitAfter(perAddress.max - perAccount.max - 1, () => check());
  });
});
