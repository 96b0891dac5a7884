import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdtemp, mkdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startTestServer, type TestServer } from "./support/testServer.js";
import { getJson, rawGet } from "./support/http.js";
import { addListener } from "./support/listeners.js";

let server: TestServer;
let appDir: string;

beforeAll(async () => {
  appDir = await mkdtemp(join(tmpdir(), "zelmo-app-"));
  await writeFile(join(appDir, "index.html"), "<!doctype html><title>Zelmo</title>");
  await writeFile(join(appDir, "app.js"), "console.log('zelmo')");
  server = await startTestServer({ appDir });
});

afterAll(async () => {
  await server.close();
  await rm(appDir, { recursive: true, force: true });
});

describe("health", () => {
  it("answers status true", async () => {
    const reply = await getJson(`${server.apiBase}health`);
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ status: true });
  });
});

describe("the signed-in guard", () => {
  const settingsPath = "get_user_setting_details";

  it.each([
    ["no authorization header", undefined],
    ["an empty bearer token", "Bearer "],
    ["an unknown token", "Bearer bm90LWEtcmVhbC10b2tlbi1hdC1hbGwtMTIzNDU2"],
    ["another scheme", "Basic ZGVtb0B6ZWxtby5hcHA6emVsbW8xMjM="],
  ])("refuses %s with 401", async (_case, authorization) => {
    const headers: Record<string, string> = { accept: "application/json" };
    if (authorization !== undefined) headers.authorization = authorization;
    const response = await fetch(`${server.apiBase}${settingsPath}`, { headers });
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ status: false, msg: "No has iniciado sesión." });
  });

  it("refuses an expired session", async () => {
    const listener = addListener(server.db);
    server.db
      .prepare("UPDATE sessions SET expires_at = '2000-01-01 00:00:00' WHERE user_id = ?")
      .run(listener.id);
    expect((await getJson(`${server.apiBase}${settingsPath}`, listener.token)).status).toBe(401);
  });

  it("accepts a live session whatever the header name's case", async () => {
    const listener = addListener(server.db);
    const response = await fetch(`${server.apiBase}${settingsPath}`, {
      headers: { Accept: "application/json", Authorization: `Bearer ${listener.token}` },
    });
    expect(response.status).toBe(200);
  });
});

describe("media files", () => {
  beforeAll(async () => {
    await mkdir(join(server.dataDir, "public", "images", "audio"), { recursive: true });
    await writeFile(
      join(server.dataDir, "public", "images", "audio", "probe.mp3"),
      Buffer.alloc(1000, 7),
    );
  });

  it("serves a byte range with 206 and the audio type", async () => {
    const response = await fetch(`${server.mediaBase}images/audio/probe.mp3`, {
      headers: { range: "bytes=100-199" },
    });
    expect(response.status).toBe(206);
    expect(response.headers.get("content-type")).toBe("audio/mpeg");
    expect(response.headers.get("content-range")).toBe("bytes 100-199/1000");
    expect((await response.arrayBuffer()).byteLength).toBe(100);
  });

  it("answers 404 for a missing file", async () => {
    expect((await fetch(`${server.mediaBase}images/audio/missing.mp3`)).status).toBe(404);
  });

  // Sent raw: fetch would resolve the dot segments before they reach the server.
  it.each(["/public/../zelmo.db", "/public/%2e%2e/zelmo.db", "/public/images/..%2f..%2fzelmo.db"])(
    "never leaves the media folder for %s",
    async (path) => {
      const { status, body } = await rawGet(server.origin, path);
      expect(status).toBeGreaterThanOrEqual(400);
      expect(body).not.toContain("SQLite format");
    },
  );
});

describe("the client shell", () => {
  it.each(["/", "/album/12", "/favoritos"])("serves index.html at %s", async (path) => {
    const response = await fetch(`${server.origin}${path}`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain("<title>Zelmo</title>");
  });

  it("serves the client's own files", async () => {
    const response = await fetch(`${server.origin}/app.js`);
    expect(await response.text()).toBe("console.log('zelmo')");
  });

  it("answers an unknown API path in the envelope", async () => {
    const reply = await getJson(`${server.apiBase}no_such_endpoint`);
    expect(reply.status).toBe(404);
    expect(reply.body).toEqual({ status: false, msg: "No encontrado." });
  });
});
