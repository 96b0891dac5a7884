import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./support/testServer.js";
import { getJson, objectBody, postForm } from "./support/http.js";

function register(server: TestServer, email: string) {
  return postForm(`${server.apiBase}register`, {
    name: "Correo",
    email,
    mobile: "",
    password: "correo123",
    password_confirmation: "correo123",
    accept_term_and_policy: "1",
  });
}

describe("a recovery mail", () => {
  const logLines: string[] = [];
  let server: TestServer;
  const email = "correo-log@example.test";

  beforeAll(async () => {
    server = await startTestServer({
      logger: true,
      logStream: { write: (line) => void logLines.push(line) },
    });
    await register(server, email);
    const asked = await postForm(`${server.apiBase}forgot_password`, { email });
    expect(objectBody(asked).status).toBe(true);
  });
  afterAll(async () => server.close());

  it("is logged as kept, without its code", async () => {
    const code = /\b(\d{6})\b/.exec(
      server.db
        .prepare("SELECT body FROM outbox WHERE to_address = ?")
        .pluck()
        .get(email) as string,
    )?.[1];
    expect(code).toMatch(/^\d{6}$/);
    const log = logLines.join("");
    expect(log).toContain("mail kept in the outbox");
    expect(log).not.toContain(code);
  });

  it("can be read back from the sandbox's outbox, newest first", async () => {
    server.db
      .prepare("INSERT INTO outbox (to_address, subject, body, created_at) VALUES (?, ?, ?, ?)")
      .run(email, "Otro", "Segundo mensaje", "2030-01-01 00:00:00");
    const reply = await getJson(
      `${server.origin}/outside/mail/outbox?email=${encodeURIComponent("Correo-Log@example.test")}`,
    );
    expect(reply.status).toBe(200);
    expect(reply.headers.get("cache-control")).toBe("no-store");
    const body = objectBody(reply) as { data: { subject: string; body: string }[] };
    expect(body).toMatchObject({ status: true, msg: "" });
    expect(body.data.map((mail) => mail.subject)).toEqual([
      "Otro",
      "Tu código de seguridad de Zelmo",
    ]);
    expect(body.data[1]?.body).toMatch(/Tu código de seguridad es \d{6}\./);
    expect(Object.keys(body.data[0] ?? {})).toEqual(["id", "to", "subject", "body", "created_at"]);
  });

  it.each([
    ["from another machine", { remoteAddress: "192.0.2.7" }],
    ["from another machine by IPv6", { remoteAddress: "2001:db8::7" }],
    ["through a proxy on this machine", { headers: { "x-forwarded-for": "192.0.2.7" } }],
    ["through a proxy that names the client", { headers: { forwarded: "for=192.0.2.7" } }],
  ])("is never read back %s", async (_case, from) => {
    const reply = await server.app.inject({
      method: "GET",
      url: `/outside/mail/outbox?email=${encodeURIComponent(email)}`,
      ...from,
    });
    expect(reply.statusCode).toBe(403);
    expect(reply.headers["cache-control"]).toBe("no-store");
    expect(reply.json()).toEqual({
      status: false,
      msg: "El buzón de pruebas solo se puede leer desde el propio servidor.",
    });
    expect(reply.body).not.toMatch(/\d{6}/);
  });

  it("is never read back for a missing address", async () => {
    const reply = await getJson(`${server.origin}/outside/mail/outbox`);
    expect(reply.status).toBe(400);
  });
});

describe("the outbox outside the sandbox", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ sandbox: false });
  });
  afterAll(async () => server.close());

  it("is not served at all", async () => {
    await register(server, "correo-real@example.test");
    await postForm(`${server.apiBase}forgot_password`, { email: "correo-real@example.test" });
    const reply = await getJson(
      `${server.origin}/outside/mail/outbox?email=correo-real@example.test`,
    );
    expect(reply.status).toBe(404);
  });
});
