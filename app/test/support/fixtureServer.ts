import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

/** What the fixture saw of a request. */
export interface Echo {
  method: string;
  headers: Record<string, string | string[] | undefined>;
  /** Multipart fields by name: a text, or a file's name, type and content. */
  fields?: Record<string, string | { filename: string; type: string; content: string }>;
  /** A JSON body. */
  json?: unknown;
}

export interface FixtureServer {
  origin: string;
  /**
   * An address under which the server answers `status` with `body` (and the content type), so
   * that the reply's text never has to travel in the request.
   */
  canned(status: number, body: string, contentType?: string): string;
  close(): Promise<void>;
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

async function echo(req: IncomingMessage): Promise<Echo> {
  const body = await readBody(req);
  const type = req.headers["content-type"] ?? "";
  const seen: Echo = { method: req.method ?? "", headers: req.headers };
  if (type.startsWith("multipart/form-data")) {
    const form = await new Response(new Uint8Array(body), {
      headers: { "content-type": type },
    }).formData();
    seen.fields = {};
    for (const [name, value] of form.entries()) {
      seen.fields[name] =
        typeof value === "string"
          ? value
          : { filename: value.name, type: value.type, content: await value.text() };
    }
  } else if (type.startsWith("application/json")) {
    seen.json = JSON.parse(body.toString("utf8"));
  }
  return seen;
}

/**
 * A tiny local HTTP server for the client's own tests:
 * - `/echo` answers 200 with a JSON account of the request;
 * - `/status/<code>[/anything]` answers that status with an empty body;
 * - `/canned/<n>[/anything]` answers what `canned` registered;
 * - `/truncated[/anything]` announces a body longer than it sends, then drops the connection;
 * - `/silent[/anything]` never answers.
 */
export async function startFixtureServer(): Promise<FixtureServer> {
  const silent = new Set<ServerResponse>();
  const replies: { status: number; body: string; contentType: string }[] = [];
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://fixture");
    const canned = /^\/canned\/(\d+)(\/|$)/.exec(url.pathname);
    const reply = canned ? replies[Number(canned[1])] : undefined;
    if (reply) {
      void readBody(req).then(() => {
        res.writeHead(reply.status, {
          "content-type": reply.contentType,
          "content-length": Buffer.byteLength(reply.body),
        });
        res.end(reply.body);
      });
      return;
    }
    if (url.pathname === "/echo") {
      void echo(req).then((seen) => {
        res.writeHead(200, { "content-type": "application/json" });
        res.end(JSON.stringify(seen));
      });
      return;
    }
    const status = /^\/status\/(\d{3})(\/|$)/.exec(url.pathname);
    if (status) {
      res.writeHead(Number(status[1]), { "content-type": "text/plain; charset=utf-8" });
      res.end();
      return;
    }
    if (url.pathname.startsWith("/truncated")) {
      res.writeHead(200, { "content-type": "application/json", "content-length": "1000" });
      res.write('{"status":true,"msg":"', () => res.destroy());
      return;
    }
    if (url.pathname === "/silent" || url.pathname.startsWith("/silent/")) {
      silent.add(res);
      return;
    }
    res.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    canned(status, body, contentType = "application/json") {
      replies.push({ status, body, contentType });
      return `${origin}/canned/${replies.length - 1}/`;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const res of silent) res.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A local port nothing listens on: taken from the system, then released. */
export async function unusedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}
