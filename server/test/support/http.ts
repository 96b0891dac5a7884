import { request, type IncomingHttpHeaders } from "node:http";

export interface JsonReply {
  status: number;
  headers: Headers;
  /** The parsed body, or the raw text when it is not JSON. */
  body: unknown;
}

export type Fields = Record<string, string | Blob>;

function authHeaders(token: string | undefined): Record<string, string> {
  return token === undefined
    ? { accept: "application/json" }
    : { accept: "application/json", authorization: `Bearer ${token}` };
}

async function toReply(response: Response): Promise<JsonReply> {
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // kept as text
  }
  return { status: response.status, headers: response.headers, body };
}

export async function getJson(url: string, token?: string): Promise<JsonReply> {
  return toReply(await fetch(url, { headers: authHeaders(token) }));
}

/** A multipart POST as the client sends it. */
export async function postForm(
  url: string,
  fields: Fields = {},
  token?: string,
): Promise<JsonReply> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return toReply(await fetch(url, { method: "POST", body: form, headers: authHeaders(token) }));
}

export async function postJson(url: string, body: unknown, token?: string): Promise<JsonReply> {
  return toReply(
    await fetch(url, {
      method: "POST",
      body: JSON.stringify(body),
      headers: { ...authHeaders(token), "content-type": "application/json" },
    }),
  );
}

export async function postUrlencoded(url: string, fields: Record<string, string>, token?: string) {
  return toReply(
    await fetch(url, {
      method: "POST",
      body: new URLSearchParams(fields).toString(),
      headers: { ...authHeaders(token), "content-type": "application/x-www-form-urlencoded" },
    }),
  );
}

/** The body as an object; fails the test when it is anything else. */
export function objectBody(reply: JsonReply): Record<string, unknown> {
  if (reply.body === null || typeof reply.body !== "object" || Array.isArray(reply.body)) {
    throw new Error(`expected a JSON object, got ${JSON.stringify(reply.body)}`);
  }
  return reply.body as Record<string, unknown>;
}

/** A GET with the path sent exactly as given, dot segments and escapes included. */
export function rawGet(origin: string, path: string): Promise<{ status: number; body: string }> {
  const url = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path, method: "GET" }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString("latin1") }),
      );
      res.on("error", reject);
    });
    req.on("error", reject);
    req.end();
  });
}

/**
 * A request with the target sent exactly as given (fragments and absolute forms included),
 * answering the status and headers as soon as they arrive; the body, maybe an endless stream, is
 * not read.
 */
export function rawHeaders(
  origin: string,
  target: string,
  options: { method?: string; headers?: Record<string, string> } = {},
): Promise<{ status: number; headers: IncomingHttpHeaders }> {
  const url = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        path: target,
        method: options.method ?? "GET",
        headers: options.headers,
      },
      (res) => {
        resolve({ status: res.statusCode ?? 0, headers: res.headers });
        res.destroy();
      },
    );
    req.on("error", reject);
    req.end();
  });
}

/**
 * A urlencoded POST sent from `localAddress` (any address of 127.0.0.0/8 reaches a server on
 * 127.0.0.1), as another device would send it.
 */
export function postUrlencodedFrom(
  localAddress: string,
  url: string,
  fields: Record<string, string>,
): Promise<JsonReply> {
  const target = new URL(url);
  const body = new URLSearchParams(fields).toString();
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: target.hostname,
        port: target.port,
        path: target.pathname,
        method: "POST",
        localAddress,
        headers: {
          accept: "application/json",
          "content-type": "application/x-www-form-urlencoded",
          "content-length": String(Buffer.byteLength(body)),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (chunk: Buffer) => chunks.push(chunk));
        res.on("end", () => {
          const headers = new Headers();
          for (const [name, value] of Object.entries(res.headers)) {
            if (typeof value === "string") headers.set(name, value);
          }
          const text = Buffer.concat(chunks).toString("utf8");
          let parsed: unknown = text;
          try {
            parsed = JSON.parse(text);
          } catch {
            // kept as text
          }
          resolve({ status: res.statusCode ?? 0, headers, body: parsed });
        });
        res.on("error", reject);
      },
    );
    req.on("error", reject);
    req.end(body);
  });
}
