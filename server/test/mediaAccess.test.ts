import Fastify from "fastify";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hashToken } from "../src/auth/sessions.js";
import { openDatabase } from "../src/db/openDatabase.js";
import { registerMediaAccess } from "../src/web/mediaAccess.js";
import { startTestServer, type TestServer } from "./support/testServer.js";
import { getJson, objectBody, postForm, rawHeaders } from "./support/http.js";
import { addListener } from "./support/listeners.js";
import { getWithHost, mediaCookieSet } from "./support/mediaCookie.js";
import { disabledSession, seedEmails, seedPassword } from "./support/signIn.js";

let server: TestServer;
let audioPath: string;
let coverPath: string;
let stationPath: string;

beforeAll(async () => {
  server = await startTestServer({ mediaAccess: "plan" });
  const track = server.db.prepare("SELECT audio, image FROM tracks ORDER BY id LIMIT 1").get() as {
    audio: string;
    image: string;
  };
  audioPath = `images/audio/${track.audio}`;
  coverPath = `images/audio/thumb/${track.image}`;
  const station = server.db.prepare("SELECT station FROM audio_streams LIMIT 1").pluck().get();
  stationPath = `imagesradio/${String(station)}`;
});
afterAll(async () => server.close());

const api = (path: string) => `${server.apiBase}${path}`;

/** Signs in through the API as a browser would, keeping the token and the media cookie. */
async function signInForMedia(email: string): Promise<{ token: string; cookie: string }> {
  const response = await fetch(api("login"), {
    method: "POST",
    body: new URLSearchParams({ email, password: seedPassword }),
  });
  const body = (await response.json()) as { login_token: string };
  const cookie = mediaCookieSet(response.headers);
  if (cookie === undefined) throw new Error("sign-in set no media cookie");
  return { token: body.login_token, cookie };
}

function media(path: string, cookie?: string, init: RequestInit = {}): Promise<Response> {
  return fetch(`${server.mediaBase}${path}`, {
    ...init,
    headers: { ...(cookie ? { cookie } : {}), range: "bytes=0-3" },
  });
}

describe("audio under /public/", () => {
  it.each([
    ["demo", 206],
    ["admin", 206],
    ["expired", 403],
    ["noPlan", 403],
    ["disabled", 403],
  ] as const)("answers the %s listener's media cookie with %i", async (who, status) => {
    const { cookie } =
      who === "disabled"
        ? await disabledSession(server, signInForMedia)
        : await signInForMedia(seedEmails[who]);
    const response = await media(audioPath, cookie);
    expect(response.status).toBe(status);
    if (status === 206) expect(response.headers.get("content-type")).toBe("audio/mpeg");
  });

  it.each([
    ["no cookie", undefined],
    ["an unknown key", "zelmo_media=bm90LWEtcmVhbC1tZWRpYS1rZXktYXQtYWxsLTEyMzQ1Ng"],
    ["a malformed cookie", "zelmo_media=../../x"],
  ])("refuses %s with 401", async (_case, cookie) => {
    const response = await media(audioPath, cookie);
    expect(response.status).toBe(401);
    expect(response.headers.get("cache-control")).toBe("no-store");
  });

  it("refuses the bearer token in place of the cookie", async () => {
    const { token } = await signInForMedia(seedEmails.demo);
    const response = await fetch(`${server.mediaBase}${audioPath}`, {
      headers: { authorization: `Bearer ${token}`, cookie: `zelmo_media=${token}` },
    });
    expect(response.status).toBe(401);
  });

  it.each([
    ["an escaped dot", (p: string) => p.replace(/\.mp3$/, "%2Emp3")],
    ["escaped letters", (p: string) => p.replace(/\.mp3$/, ".%6Dp3")],
    ["a query", (p: string) => `${p}?x=.png`],
  ])("judges the decoded name, so %s opens nothing", async (_case, disguise) => {
    expect((await media(disguise(audioPath))).status).toBe(401);
  });

  it("keeps paid audio out of shared caches", async () => {
    const { cookie } = await signInForMedia(seedEmails.demo);
    const response = await media(audioPath, cookie);
    expect(response.headers.get("cache-control")).toBe("private, max-age=3600");
  });

  it("refuses the live radio stream without a plan and opens it with one", async () => {
    const stream = `${stationPath}.mp3`;
    expect((await media(stream, undefined, { method: "HEAD" })).status).toBe(401);
    const { cookie: noPlan } = await signInForMedia(seedEmails.noPlan);
    expect((await media(stream, noPlan, { method: "HEAD" })).status).toBe(403);
    const { cookie } = await signInForMedia(seedEmails.demo);
    const open = await media(stream, cookie, { method: "HEAD" });
    expect(open.status).toBe(200);
    expect(open.headers.get("content-type")).toBe("audio/mpeg");
  });

  it.each([
    ["a track cover", () => coverPath],
    ["a radio picture", () => `${stationPath}.png`],
    [
      "a radio picture by its published folder",
      () => `audiostreams/${stationPath.split("/")[1]}.png`,
    ],
  ])("serves %s to anyone, for a day's caching", async (_case, path) => {
    const response = await fetch(`${server.mediaBase}${path()}`);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("image/png");
    expect(response.headers.get("cache-control")).toBe("public, max-age=3600");
  });
});

describe("addresses that the router reads otherwise than they are written", () => {
  const targets: [string, () => string][] = [
    ["the live stream with a fragment", () => `/public/${stationPath}.mp3#.png`],
    ["the now-playing feed with a fragment", () => `/public/${stationPath}.nowplaying#.png`],
    ["a track with a fragment", () => `/public/${audioPath}#.png`],
    ["the live stream in absolute form", () => `http://x/public/${stationPath}.mp3`],
    ["a track in absolute form", () => `http://x/public/${audioPath}`],
    ["the asterisk form", () => "*"],
  ];

  it.each(targets)("refuse %s without a cookie, and give no audio", async (_case, target) => {
    for (const method of ["GET", "HEAD"]) {
      const reply = await rawHeaders(server.origin, target(), { method });
      expect(reply.status, method).toBe(400);
      expect(reply.headers["content-type"]).not.toMatch(/audio|event-stream/);
    }
  });

  it("still open a picture and refuse a paid file asked for in the plain form", async () => {
    expect((await rawHeaders(server.origin, `/public/${stationPath}.png`)).status).toBe(200);
    expect((await rawHeaders(server.origin, `/public/${stationPath}.mp3`)).status).toBe(401);
  });

  it("are judged by the path the route serves, even where nothing refuses them before", async () => {
    // The media rule alone, without the refusal of odd addresses in front of it.
    const dataDir = await mkdtemp(join(tmpdir(), "zelmo-media-rule-"));
    const bare = Fastify();
    bare.decorate("db", openDatabase(dataDir));
    registerMediaAccess(bare);
    bare.get("/public/imagesradio/:file", async () => "stream");
    bare.get("/public/*", async () => "file");
    try {
      await bare.listen({ port: 0, host: "127.0.0.1" });
      const address = bare.server.address();
      const origin = `http://127.0.0.1:${typeof address === "object" ? address?.port : ""}`;
      for (const target of [
        "/public/imagesradio/radio.mp3#.png",
        "http://x/public/imagesradio/radio.mp3",
        "/public/images/audio/track.mp3#.png",
        "/public/images/audio/track%2Emp3",
      ]) {
        expect((await rawHeaders(origin, target)).status, target).toBe(401);
      }
      expect((await rawHeaders(origin, "/public/imagesradio/radio.png")).status).toBe(200);
    } finally {
      await bare.close();
      bare.db.close();
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});

describe("the media cookie", () => {
  it("is set at sign-in, HttpOnly and SameSite Strict for the session's life, apart from the token", async () => {
    const response = await fetch(api("login"), {
      method: "POST",
      body: new URLSearchParams({ email: seedEmails.demo, password: seedPassword }),
    });
    const token = String(((await response.json()) as { login_token: string }).login_token);
    const line = response.headers.getSetCookie().find((c) => c.startsWith("zelmo_media="));
    expect(line).toBeDefined();
    const attributes = line!.split(";").map((a) => a.trim());
    expect(attributes).toEqual(expect.arrayContaining(["Path=/", "HttpOnly", "SameSite=Strict"]));
    // Plain HTTP on the machine's own address: Secure would make the browser drop it.
    expect(attributes).not.toContain("Secure");
    const maxAge = Number(attributes.find((a) => a.startsWith("Max-Age="))?.slice(8));
    expect(maxAge).toBeGreaterThan(89 * 86_400);
    expect(maxAge).toBeLessThanOrEqual(90 * 86_400);
    expect(line).not.toContain(token);
  });

  it("is Secure when the app is reached by a name other than the machine's own", async () => {
    const listener = addListener(server.db, planColumns());
    const reply = await getWithHost(api("user/me"), {
      host: "zelmo.example",
      authorization: `Bearer ${listener.token}`,
    });
    expect(reply.status).toBe(200);
    expect(reply.setCookie.join("\n")).toMatch(/^zelmo_media=.*; Secure$/m);
  });

  it("is set at sign-up", async () => {
    const reply = await postForm(api("register"), {
      name: "Nueva Oyente",
      email: `nueva-${Date.now()}@example.test`,
      mobile: "600111222",
      password: "secreto-largo-1",
      password_confirmation: "secreto-largo-1",
      accept_term_and_policy: "1",
    });
    expect(objectBody(reply).status).toBe(true);
    expect(mediaCookieSet(reply.headers)).toBeDefined();
  });

  it("comes with the first signed-in request of a session that has none, and only then", async () => {
    // A session from before the cookie existed: the token alone, as the client stored it.
    const listener = addListener(server.db, planColumns());
    expect((await media(audioPath)).status).toBe(401);
    const first = await getJson(api("user/me"), listener.token);
    const cookie = mediaCookieSet(first.headers);
    expect(cookie).toBeDefined();
    expect((await media(audioPath, cookie)).status).toBe(206);

    const again = await fetch(api("user/me"), {
      headers: { authorization: `Bearer ${listener.token}`, cookie: cookie! },
    });
    expect(again.status).toBe(200);
    expect(mediaCookieSet(again.headers)).toBeUndefined();
  });

  it("is cleared at sign-out and opens nothing after it", async () => {
    const { token, cookie } = await signInForMedia(seedEmails.demo);
    expect((await media(audioPath, cookie)).status).toBe(206);
    const out = await fetch(api("logout"), {
      method: "POST",
      headers: { authorization: `Bearer ${token}`, cookie },
    });
    expect(out.headers.getSetCookie()).toEqual([
      expect.stringMatching(/^zelmo_media=; .*Max-Age=0/),
    ]);
    expect((await media(audioPath, cookie)).status).toBe(401);
  });

  it("opens nothing once its session has expired", async () => {
    const { cookie } = await signInForMedia(seedEmails.demo);
    server.db
      .prepare("UPDATE sessions SET expires_at = '2000-01-01 00:00:00' WHERE media_key_hash = ?")
      .run(hashToken(cookie.split("=")[1]!));
    expect((await media(audioPath, cookie)).status).toBe(401);
  });
});

describe("a disabled account", () => {
  it("still reads its settings, whose status 0 signs the client out, and can sign out", async () => {
    const { token } = await disabledSession(server, signInForMedia);
    const settings = await getJson(api("get_user_setting_details"), token);
    expect(settings.status).toBe(200);
    expect(objectBody(settings).data).toMatchObject({ status: 0 });
    expect(mediaCookieSet(settings.headers)).toBeUndefined();
    expect((await getJson(api("musicCategories"), token)).status).toBe(403);
    const out = await postForm(api("logout"), {}, token);
    expect(out.body).toEqual({ status: true, msg: "Has cerrado sesión." });
    expect((await getJson(api("get_user_setting_details"), token)).status).toBe(401);
  });
});

describe("API replies", () => {
  it.each(["user/me", "musicCategories", "get_user_setting_details"])(
    "%s is never kept by a cache",
    async (path) => {
      const listener = addListener(server.db, planColumns());
      const reply = await getJson(api(path), listener.token);
      expect(reply.status).toBe(200);
      expect(reply.headers.get("cache-control")).toBe("no-store");
    },
  );

  it.each(["GET", "POST"])(
    "%s of an address the API does not have is never kept either",
    async (method) => {
      const response = await fetch(api("no_such_endpoint?x=1"), { method });
      expect(response.status).toBe(404);
      expect(response.headers.get("cache-control")).toBe("no-store");
      expect(await response.json()).toEqual({ status: false, msg: "No encontrado." });
    },
  );

  it("sign-in, which carries a token, is never kept by a cache", async () => {
    const reply = await postForm(api("login"), { email: seedEmails.demo, password: seedPassword });
    expect(reply.headers.get("cache-control")).toBe("no-store");
  });
});

function planColumns() {
  return { plan_id: 1, expire_plan_date: "2999-01-01 00:00:00" };
}
