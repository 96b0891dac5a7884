import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { setConfig } from "../../../src/config";
import { Presenter, standardHeaders } from "../../../src/core/api";
import { HttpClient, LoggingInterceptor, maskUrl, wrapLines } from "../../../src/platform/http";
import { startFixtureServer, type FixtureServer } from "../../support/fixtureServer";

const TOKEN = "tok_9f8e7d6c5b4a39281706f5e4d3c2b1a0";
const PASSWORD = "s3cr3t-Pa55word!";
const CARD = "4242424242424242";
const CVC = "737";
const API_KEY = "AIzaSyD-video-site-key";

let fixture: FixtureServer;
beforeAll(async () => {
  fixture = await startFixtureServer();
});
afterAll(() => fixture.close());
afterEach(() => vi.restoreAllMocks());

/** A presenter as the app writes them, logging through the console's debug output. */
class SignInPresenter extends Presenter {
  signIn(path: string) {
    return this.http.send({
      method: "POST",
      url: this.url(path),
      headers: standardHeaders(TOKEN),
      body: {
        kind: "form",
        fields: { email: "ana@zelmo.app", password: PASSWORD, password_confirmation: PASSWORD },
      },
    });
  }
}

function capture(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, "debug").mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(" "));
  });
  return lines;
}

describe("request logging", () => {
  it("logs method, address, body, status and reply, and never the token or the password", async () => {
    const lines = capture();
    const reply = JSON.stringify({ status: true, msg: "Has iniciado sesión.", login_token: TOKEN });
    setConfig({ apiBaseUrl: fixture.canned(200, reply) });
    await new SignInPresenter().signIn("login");
    const log = lines.join("\n");
    expect(log).toContain("--> POST");
    expect(log).toContain("<-- 200");
    expect(log).toContain("email=ana@zelmo.app");
    expect(log).toContain("Has iniciado sesión.");
    expect(log).not.toContain(TOKEN);
    expect(log).not.toContain(PASSWORD);
    for (const line of lines) expect(line.length).toBeLessThanOrEqual(90);
  });

  it("masks card data in JSON bodies and replies, and the token in a failed call", async () => {
    const lines: string[] = [];
    const client = new HttpClient();
    client.addInterceptor(new LoggingInterceptor((line) => lines.push(line)));
    const card = { card_number: CARD, cvc: CVC, exp_month: "12", holder: "Ana" };
    const url = fixture.canned(500, JSON.stringify(card));
    await client
      .send({
        method: "POST",
        url,
        headers: { Authorization: `Bearer ${TOKEN}` },
        body: { kind: "json", value: card },
      })
      .catch(() => undefined);
    // The server's random port may hold the CVC's digits: only what is logged besides it counts.
    const log = lines.join("\n").replaceAll(url, "<url>");
    expect(log).toContain("<-- 500");
    expect(log).toContain("<-- error");
    expect(log).toContain("Ana");
    for (const secret of [TOKEN, CARD, CVC]) expect(log).not.toContain(secret);
  });

  it("masks secret-named query parameters of an address", async () => {
    const lines: string[] = [];
    const client = new HttpClient();
    client.addInterceptor(new LoggingInterceptor((line) => lines.push(line)));
    await client.send({
      method: "GET",
      url: `${fixture.canned(200, "{}")}x?token=${TOKEN}&password=${PASSWORD}&q=rock&key=${API_KEY}`,
    });
    const log = lines.join("\n");
    expect(log).toContain("q=rock");
    expect(log).not.toContain(TOKEN);
    expect(log).not.toContain(PASSWORD);
    expect(log).not.toContain(API_KEY);
  });

  const cardFields: Record<string, string> = {
    name: "Ana Holder",
    number: "4242 4242 4242 4242",
    expiry: "12/31",
    cvc: "737",
    card_number: CARD,
    card_cvc: "7373",
    card_expire: "11/30",
    cvv: "9191",
    "cc-number": "5555555555554444",
    coupon: "ZELMO25",
  };
  const cardSecrets = Object.entries(cardFields)
    .filter(([name]) => !["name", "coupon"].includes(name))
    .map(([, value]) => value);

  it.each<[string, (client: HttpClient, url: string) => Promise<unknown>]>([
    [
      "a multipart form",
      (client, url) =>
        client.send({ method: "POST", url, body: { kind: "form", fields: cardFields } }),
    ],
    [
      "a JSON body",
      (client, url) =>
        client.send({ method: "POST", url, body: { kind: "json", value: cardFields } }),
    ],
    [
      "a query string",
      (client, url) =>
        client.send({
          method: "GET",
          url: `${url}x?${new URLSearchParams(cardFields).toString()}`,
        }),
    ],
  ])("masks the card number, CVC and expiry in %s and keeps the rest", async (_kind, send) => {
    const lines: string[] = [];
    const client = new HttpClient();
    client.addInterceptor(new LoggingInterceptor((line) => lines.push(line)));
    await send(client, fixture.canned(200, JSON.stringify({ status: 1, msg: "ok" })));
    // Joined without breaks, so a value split over two lines is found too; the fixture's
    // address is left out, since its port may hold any digits.
    const log = lines.join("").replaceAll(fixture.origin, "");
    expect(log).toContain("ZELMO25");
    expect(log).toMatch(/Ana(\+| )Holder/);
    for (const secret of cardSecrets) {
      expect(log).not.toContain(secret);
      expect(log).not.toContain(encodeURIComponent(secret));
    }
  });

  it.each<[string, string]>([
    ["/api/v1/couponDetail?coupon_code=A&cvc=123", "/api/v1/couponDetail?coupon_code=A&cvc=***"],
    ["pay?card%5Fnumber=4242&x=1#top", "pay?card%5Fnumber=***&x=1#top"],
    ["pay?number=4242+4242&mobile=600", "pay?number=***&mobile=600"],
    ["pay?flag&expiry=12%2F30", "pay?flag&expiry=***"],
    ["plain/address", "plain/address"],
  ])("masks the secret parameters of %s, relative addresses included", (url, masked) => {
    expect(maskUrl(url)).toBe(masked);
  });

  it("splits long texts into lines of at most 90 characters without losing any", () => {
    const text = "x".repeat(200) + "\n" + "y".repeat(90) + "\n";
    const lines = wrapLines(text);
    expect(lines.every((l) => l.length <= 90)).toBe(true);
    expect(lines.join("")).toBe(text.replaceAll("\n", ""));
  });
});

describe("the one-line request log of production builds", () => {
  /** A client whose log is the summary, on a clock that moves 7 ms per reading. */
  function summaryClient() {
    const lines: string[] = [];
    let clock = 0;
    const client = new HttpClient();
    client.addInterceptor(
      new LoggingInterceptor((line) => lines.push(line), {
        detail: "summary",
        now: () => (clock += 7),
      }),
    );
    return { client, lines };
  }

  const pathOf = (url: string) => url.slice(fixture.origin.length);

  it("writes method, path, status, duration and size, masked, and nothing of bodies or replies", async () => {
    const { client, lines } = summaryClient();
    const reply = JSON.stringify({ status: true, msg: "Hola ñandú", login_token: TOKEN });
    const url = fixture.canned(200, reply);
    await client.send({
      method: "POST",
      url: `${url}?token=${TOKEN}&q=rock`,
      headers: { authorization: `Bearer ${TOKEN}` },
      body: { kind: "form", fields: { email: "ana@zelmo.app", password: PASSWORD } },
    });
    const bytes = Buffer.byteLength(reply, "utf8");
    expect(lines).toEqual([`<-- 200 POST ${pathOf(url)}?token=***&q=rock 7 ms ${bytes} B`]);
  });

  it.each<[string, (url: string) => string, RegExp]>([
    ["an error status", (url) => url, /^<-- 503 GET \/canned\/\d+\/ 7 ms 2\.0 KB$/],
    [
      "no reply at all",
      () => "http://127.0.0.1:9/api/v1/user/me",
      /^<-- error GET \/api\/v1\/user\/me: HttpNetworkError \(.*\) after 7 ms$/,
    ],
  ])("writes one line for %s", async (_case, address, line) => {
    const { client, lines } = summaryClient();
    const url = address(fixture.canned(503, "x".repeat(2048)));
    await expect(client.send({ method: "GET", url })).rejects.toThrow();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(line);
  });

  it("does the masking work only for what it writes", async () => {
    const reply = JSON.stringify({ data: [{ password: PASSWORD }] });
    const parses = vi.spyOn(JSON, "parse");
    const { client } = summaryClient();
    await client.send({ method: "GET", url: fixture.canned(200, reply) });
    expect(parses).not.toHaveBeenCalled();
    const full = new HttpClient();
    const lines: string[] = [];
    full.addInterceptor(new LoggingInterceptor((line) => lines.push(line), { detail: "full" }));
    await full.send({ method: "GET", url: fixture.canned(200, reply) });
    expect(parses).toHaveBeenCalled();
    expect(lines.join("")).not.toContain(PASSWORD);
  });
});
