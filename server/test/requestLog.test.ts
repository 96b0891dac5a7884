import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loggedUrl } from "../src/http/loggedUrl.js";
import { startTestServer, type TestServer } from "./support/testServer.js";

describe("the request log", () => {
  const lines: string[] = [];
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      logger: true,
      logStream: { write: (line) => void lines.push(line) },
    });
  });
  afterAll(async () => server.close());

  it("keeps the names of a query's parameters, never their values", async () => {
    const secrets = ["sandbox-youtube-key", "victima@example.test", "ZELMO25"];
    await fetch(`${server.origin}/outside/youtube/v3/videos?part=snippet&id=a&key=${secrets[0]}`);
    await fetch(`${server.origin}/outside/mail/outbox?email=${encodeURIComponent(secrets[1]!)}`);
    await fetch(`${server.apiBase}couponDetail?coupon_code=${secrets[2]}&plan_id=2`);
    const urls = lines.map((line) => (JSON.parse(line) as { req?: { url?: string } }).req?.url);
    expect(urls).toEqual(
      expect.arrayContaining([
        "/outside/youtube/v3/videos?part=…&id=…&key=…",
        "/outside/mail/outbox?email=…",
        "/api/v1/couponDetail?coupon_code=…&plan_id=…",
      ]),
    );
    const log = lines.join("");
    for (const secret of secrets) expect(log).not.toContain(secret);
  });
});

describe("an address as logged", () => {
  it.each([
    ["/api/v1/health", "/api/v1/health"],
    ["/a?", "/a?"],
    ["/a?key", "/a?key=…"],
    ["/a?key=1&&b=2=3", "/a?key=…&b=…"],
  ])("%s is %s", (url, logged) => expect(loggedUrl(url)).toBe(logged));
});
