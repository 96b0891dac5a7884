import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
// @ts-expect-error plain JavaScript build step, shared with the scripts
import { compressBuild } from "../../scripts/compress-build.mjs";
import { startTestServer, type TestServer } from "./support/testServer.js";
import { addListener } from "./support/listeners.js";

let server: TestServer;
let appDir: string;
const bundle = `export const tiles = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `tile ${i}`))};\n`;

beforeAll(async () => {
  appDir = await mkdtemp(join(tmpdir(), "zelmo-built-app-"));
  const write = async (path: string, text: string) => {
    await mkdir(join(appDir, path, ".."), { recursive: true });
    await writeFile(join(appDir, path), text);
  };
  await write("index.html", "<!doctype html><title>Zelmo</title>");
  await write("sw.js", "self.addEventListener('install', () => {});");
  await write("manifest.webmanifest", '{"name":"Zelmo"}');
  await write("workbox-d8ed3718.js", "// runtime");
  await write("static/index-CfRfTXEt.js", bundle);
  await write(
    "static/index-CfRfTXEt.js.map",
    '{"sources":["/home/builder/zelmo/app/src/main.tsx"]}',
  );
  await write("assets/icons/menu.png", "not really a picture");
  compressBuild(appDir);
  // A compressed copy of a map, as another build step might leave.
  await write("static/index-CfRfTXEt.js.map.gz", "/home/builder/zelmo");
  server = await startTestServer({ appDir });
});

afterAll(async () => {
  await server.close();
  await rm(appDir, { recursive: true, force: true });
});

interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET whose headers are exactly those given (fetch would add and undo compression). */
function rawGet(path: string, headers: Record<string, string> = {}): Promise<RawReply> {
  const url = new URL(server.origin);
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on("error", reject);
    req.end();
  });
}

describe("files of the built app", () => {
  const immutable = "public, max-age=31536000, immutable";
  it.each([
    ["/", "no-cache"],
    ["/index.html", "no-cache"],
    ["/some/deep/link", "no-cache"],
    ["/sw.js", "no-cache"],
    ["/manifest.webmanifest", "no-cache"],
    ["/assets/icons/menu.png", "no-cache"],
    ["/static/index-CfRfTXEt.js", immutable],
    ["/workbox-d8ed3718.js", immutable],
  ])("%s is cached as %s", async (path, cacheControl) => {
    const reply = await rawGet(path);
    expect(reply.status).toBe(200);
    expect(reply.headers["cache-control"]).toBe(cacheControl);
  });

  it.each([
    ["br, gzip", "br", brotliDecompressSync],
    ["gzip", "gzip", gunzipSync],
  ] as const)("sends the build's %s copy as it is", async (accept, encoding, decode) => {
    const reply = await rawGet("/static/index-CfRfTXEt.js", { "accept-encoding": accept });
    expect(reply.headers["content-encoding"]).toBe(encoding);
    expect(reply.headers["content-type"]).toMatch(/^text\/javascript|^application\/javascript/);
    expect(reply.headers["cache-control"]).toBe(immutable);
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    expect(reply.body.length).toBeLessThan(bundle.length / 3);
    expect(decode(reply.body).toString()).toBe(bundle);
  });

  it("sends the plain file to a client that takes no compression", async () => {
    const reply = await rawGet("/static/index-CfRfTXEt.js");
    expect(reply.headers["content-encoding"]).toBeUndefined();
    expect(reply.body.toString()).toBe(bundle);
  });

  it.each(["/static/index-CfRfTXEt.js.map", "/static/index-CfRfTXEt.js.map.gz"])(
    "never serves the source map %s",
    async (path) => {
      const reply = await rawGet(path);
      expect(reply.status).toBe(404);
      expect(reply.body.toString()).not.toContain("/home/builder");
    },
  );

  it("answers a missing bundle with 404, not the page", async () => {
    const reply = await rawGet("/static/Gone-XXXXXXXX.js");
    expect(reply.status).toBe(404);
    expect(reply.body.toString()).not.toContain("<title>");
  });
});

describe("API replies", () => {
  it("are compressed above a kilobyte, as the client asks", async () => {
    const { token } = addListener(server.db);
    const headers = { authorization: `Bearer ${token}`, "accept-encoding": "br, gzip" };
    const big = await rawGet("/api/v1/musicCategories", headers);
    expect(big.headers["content-encoding"]).toBe("br");
    expect(JSON.parse(brotliDecompressSync(big.body).toString())).toMatchObject({ status: true });
    const gzip = await rawGet("/api/v1/musicCategories", { ...headers, "accept-encoding": "gzip" });
    expect(gzip.headers["content-encoding"]).toBe("gzip");
    const small = await rawGet("/api/v1/health", headers);
    expect(small.headers["content-encoding"]).toBeUndefined();
    expect(JSON.parse(small.body.toString())).toEqual({ status: true });
  });
});

describe("media files", () => {
  it.each(["bench/fifty.bin", "images/audio/probe.mp3"])(
    "%s goes out as it is, whatever the client accepts",
    async (path) => {
      const file = join(server.dataDir, "public", path);
      await mkdir(join(file, ".."), { recursive: true });
      await writeFile(file, Buffer.alloc(64 * 1024, 1));
      const reply = await rawGet(`/public/${path}`, { "accept-encoding": "br, gzip" });
      expect(reply.status).toBe(200);
      expect(reply.headers["content-encoding"]).toBeUndefined();
      expect(reply.body.length).toBe(64 * 1024);
    },
  );
});

describe("security headers", () => {
  function policy(reply: RawReply): Map<string, string[]> {
    const text = String(reply.headers["content-security-policy"] ?? "");
    return new Map(
      text
        .split(";")
        .map((d) => d.trim().split(/\s+/))
        .filter((d) => d[0])
        .map(([name, ...values]) => [name!, values]),
    );
  }

  it.each(["/", "/static/index-CfRfTXEt.js", "/api/v1/health", "/public/images/album/x.png"])(
    "%s carries them",
    async (path) => {
      const reply = await rawGet(path);
      expect(reply.headers["x-content-type-options"]).toBe("nosniff");
      expect(reply.headers["referrer-policy"]).toBe("strict-origin-when-cross-origin");
      expect(reply.headers["x-frame-options"]).toBe("SAMEORIGIN");
      expect(policy(reply).get("frame-ancestors")).toEqual(["'self'"]);
    },
  );

  it("hold a policy the app runs under, with no inline or outside script", async () => {
    const csp = policy(await rawGet("/"));
    expect(csp.get("default-src")).toEqual(["'self'"]);
    expect(csp.get("script-src")).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(csp.get("script-src-attr")).toEqual(["'none'"]);
    expect(csp.get("worker-src")).toEqual(["'self'", "blob:"]);
    expect(csp.get("media-src")).toEqual(["'self'", "blob:", "data:"]);
    expect(csp.get("img-src")).toEqual(["'self'", "data:", "blob:"]);
    expect(csp.get("connect-src")).toEqual(["'self'", "blob:"]);
    expect(csp.get("frame-src")).toEqual(["'self'"]);
    expect(csp.get("object-src")).toEqual(["'none'"]);
    expect(csp.has("upgrade-insecure-requests")).toBe(false);
  });

  it("hold only directives that Chromium, Firefox and WebKit all know", async () => {
    const knownEverywhere = [
      "base-uri",
      "connect-src",
      "default-src",
      "font-src",
      "form-action",
      "frame-ancestors",
      "frame-src",
      "img-src",
      "media-src",
      "object-src",
      "script-src",
      "script-src-attr",
      "style-src",
      "worker-src",
    ];
    const sent = [...policy(await rawGet("/")).keys()];
    expect(sent.filter((name) => !knownEverywhere.includes(name))).toEqual([]);
  });
});

describe("outside services of a real deployment", () => {
  it("are added to the policy's script, frame, connection and image sources", async () => {
    const other = await startTestServer({ contentSources: ["https://checkout.example"] });
    try {
      const text = (await fetch(`${other.origin}/api/v1/health`)).headers.get(
        "content-security-policy",
      );
      for (const directive of ["script-src", "frame-src", "connect-src", "img-src"]) {
        expect(text).toMatch(new RegExp(`${directive} [^;]*https://checkout\\.example`));
      }
      expect(text).toMatch(/default-src 'self';/);
    } finally {
      await other.close();
    }
  });
});
