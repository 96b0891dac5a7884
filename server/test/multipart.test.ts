import { request } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./support/testServer.js";
import { addListener } from "./support/listeners.js";

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = addListener(server.db).token;
});
afterAll(async () => server.close());

const boundary = "zelmoBoundary";
const multipart = `multipart/form-data; boundary=${boundary}`;
const field = (name: string, value: string) =>
  `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
const fileHead = (name: string) =>
  `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="a.bin"\r\n` +
  "Content-Type: application/octet-stream\r\n\r\n";

async function post(path: string, contentType: string, body: string | Buffer, auth = false) {
  const response = await fetch(`${server.apiBase}${path}`, {
    method: "POST",
    headers: { "content-type": contentType, ...(auth ? { authorization: `Bearer ${token}` } : {}) },
    body,
  });
  return { status: response.status, text: await response.text() };
}

const routes = [
  ["a public route", "login", false],
  ["a signed-in route", "searchMusic", true],
] as const;

describe("a broken multipart body", () => {
  const bodies: [string, string, string][] = [
    ["without a boundary", "multipart/form-data", field("email", "a@b.c")],
    [
      "cut off inside a part",
      multipart,
      `--${boundary}\r\nContent-Disposition: form-data; name="email"\r\n\r\nabc`,
    ],
    ["with a different boundary", multipart, "--other\r\n\r\nabc\r\n--other--\r\n"],
    ["that is not multipart at all", multipart, "\u0000\u0001garbage"],
  ];

  for (const [where, path, auth] of routes) {
    it.each(bodies)(`on ${where}, %s, answers 400 in the envelope`, async (_case, type, body) => {
      const reply = await post(path, type, body, auth);
      expect(reply.status).toBe(400);
      expect(JSON.parse(reply.text)).toEqual({
        status: false,
        msg: "No se ha podido leer la petición.",
      });
    });
  }
});

describe("a multipart body the parser would read without the field", () => {
  const fields = (count: number) =>
    Array.from({ length: count }, (_, i) => field(`f${i}`, "x")).join("") + `--${boundary}--\r\n`;
  const bodies: [string, string, string][] = [
    ["that is empty", "", "El formulario llegó vacío."],
    [
      "with part headers that are not headers",
      `--${boundary}\r\nthis is not a header\r\n\r\nluz\r\n--${boundary}--\r\n`,
      "Una parte del formulario no tiene cabeceras que se puedan leer.",
    ],
    [
      "with a part of another disposition",
      `--${boundary}\r\nContent-Disposition: attachment; name="search"\r\n\r\nluz\r\n--${boundary}--\r\n`,
      "Una parte del formulario no tiene cabeceras que se puedan leer.",
    ],
    [
      "with a part without a name",
      `--${boundary}\r\nContent-Disposition: form-data\r\n\r\nluz\r\n--${boundary}--\r\n`,
      "Una parte del formulario no tiene nombre.",
    ],
    [
      "with a part of an empty name",
      `--${boundary}\r\nContent-Disposition: form-data; name=""\r\n\r\nluz\r\n--${boundary}--\r\n`,
      "Una parte del formulario no tiene nombre.",
    ],
    ["with 51 fields", fields(51), "El formulario tiene demasiados campos (50 como mucho)."],
    [
      "with a field over 64 KB",
      field("search", "x".repeat(64 * 1024 + 1)) + `--${boundary}--\r\n`,
      "Un campo del formulario es demasiado largo (64 KB como mucho).",
    ],
  ];

  for (const [where, path, auth] of routes) {
    it.each(bodies)(`on ${where}, %s, answers 400 saying so`, async (_case, body, msg) => {
      const reply = await post(path, multipart, body, auth);
      expect(reply.status).toBe(400);
      expect(JSON.parse(reply.text)).toEqual({ status: false, msg });
    });
  }

  it.each([
    ["an empty form", `--${boundary}--\r\n`],
    ["50 fields", fields(50)],
    ["a field of 64 KB", field("search", "x".repeat(64 * 1024)) + `--${boundary}--\r\n`],
  ])("reads %s as before", async (_case, body) => {
    const reply = await post("searchMusic", multipart, body, true);
    expect(reply.status).toBe(200);
  });

  it("reads a form whose delimiters are cut across the chunks it arrives in", async () => {
    const body = field("search", "luz") + field("type", "audio") + `--${boundary}--\r\n`;
    const url = new URL(`${server.apiBase}searchMusic`);
    const status = await new Promise<number>((resolve, reject) => {
      const req = request(
        {
          host: url.hostname,
          port: url.port,
          path: url.pathname,
          method: "POST",
          headers: {
            "content-type": multipart,
            "content-length": String(body.length),
            authorization: `Bearer ${token}`,
          },
        },
        (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on("error", reject);
      // One byte at a time: every delimiter straddles two chunks.
      let at = 0;
      const next = () => {
        if (at >= body.length) return req.end();
        req.write(body[at++]!, () => setImmediate(next));
      };
      next();
    });
    expect(status).toBe(200);
  });
});

describe("a file part", () => {
  for (const [where, path, auth] of routes) {
    it(`on ${where}, which takes none, is refused`, async () => {
      const body =
        field("search", "luz") + fileHead("extra") + "x".repeat(1000) + `\r\n--${boundary}--\r\n`;
      const reply = await post(path, multipart, body, auth);
      expect(reply.status).toBe(400);
      expect(JSON.parse(reply.text)).toEqual({
        status: false,
        msg: "Esta petición no admite archivos.",
      });
    });
  }

  it("is refused as soon as it starts, before the body has been sent", async () => {
    // The request never ends: an answer can only come from refusing the part unread.
    const url = new URL(`${server.apiBase}login`);
    const status = await new Promise<number>((resolve, reject) => {
      const req = request(
        {
          host: url.hostname,
          port: url.port,
          path: url.pathname,
          method: "POST",
          headers: { "content-type": multipart, "content-length": String(50 * 1024 * 1024) },
        },
        (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
          req.destroy();
        },
      );
      req.on("error", reject);
      req.write(field("email", "demo@zelmo.app") + fileHead("payload") + "x".repeat(64 * 1024));
    });
    expect(status).toBe(400);
  });

  it("more than the route takes is refused as such, not as a file too large", async () => {
    const png = "\x89PNG\r\n\x1a\n";
    const body =
      fileHead("userImage") +
      png +
      "\r\n" +
      fileHead("userImage") +
      png +
      `\r\n--${boundary}--\r\n`;
    const reply = await post("updateProfile", multipart, body, true);
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.text).msg).toBe(
      "El formulario lleva más archivos de los que esta petición admite.",
    );
  });

  it("under another name than the route takes is refused", async () => {
    const body = fileHead("avatar") + "x".repeat(100) + `\r\n--${boundary}--\r\n`;
    const reply = await post("updateProfile", multipart, body, true);
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.text).msg).toBe("Esta petición no admite archivos.");
  });
});
