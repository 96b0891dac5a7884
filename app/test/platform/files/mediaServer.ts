import { readFile } from "node:fs/promises";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize } from "node:path";

/** A file the server holds, with the validators it answers with. */
export interface MediaFile {
  bytes: Uint8Array;
  etag?: string;
  lastModified?: string;
}

/** How the server answers one request for a file (each request takes the next one given). */
export interface Answer {
  /**
   * Sends this many bytes of the body, then drops the connection a moment later, as a network
   * that goes away does. (Dropped at once, the browser may lose bytes it had not handed on.)
   */
  cutAfter?: number;
  /** Sends this many bytes of the body, then holds the connection open until `releaseAll`. */
  stallAfter?: number;
  /** Leaves out Content-Length and sends the body in chunks; `endAfter` ends it cleanly early. */
  noLength?: boolean;
  endAfter?: number;
  /** Announces this Content-Length whatever the body, and sends none of it. */
  announce?: number;
  /** Answers this status with an empty body. */
  status?: number;
  /** Waits this long before answering. */
  delayMs?: number;
}

/** What the server saw of a request. */
export interface Seen {
  method: string;
  range?: string;
  ifRange?: string;
  at: number;
}

export interface MediaServer {
  origin: string;
  url(name: string): string;
  put(name: string, file: MediaFile): void;
  /** Queues the answers of the next requests for `name`; later ones are plain. */
  answer(name: string, ...answers: Answer[]): void;
  seen(name: string): Seen[];
  /** Ends every held connection by dropping it. */
  releaseAll(): void;
  close(): Promise<void>;
}

const CUT_PAUSE_MS = 150;

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".map": "application/json",
  ".wasm": "application/wasm",
};

/** A file of varied bytes, so that any misplaced byte shows in a comparison. */
export function patternBytes(length: number, seed = 1): Uint8Array {
  const bytes = new Uint8Array(length);
  let x = seed * 2654435761;
  for (let i = 0; i < length; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    bytes[i] = x >>> 24;
  }
  return bytes;
}

/** The part of `file` a Range request asks for, or undefined for the whole file. */
function rangeStart(req: IncomingMessage, file: MediaFile): number | undefined {
  const range = /^bytes=(\d+)-$/.exec(req.headers.range ?? "");
  if (!range) return undefined;
  const ifRange = req.headers["if-range"];
  if (ifRange !== undefined && ifRange !== file.etag && ifRange !== file.lastModified) {
    return undefined;
  }
  return Number(range[1]);
}

/**
 * A small media server for the download tests: files with or without validators, answered
 * whole or by range as a static file server does, and answers that go wrong on purpose (cut,
 * held, without a length, announcing what never comes). With `pageDir` it also serves a built
 * page from `/`, so that the page and the media share one origin.
 */
export async function startMediaServer(pageDir?: string): Promise<MediaServer> {
  const files = new Map<string, MediaFile>();
  const answers = new Map<string, Answer[]>();
  const seen = new Map<string, Seen[]>();
  const held = new Set<ServerResponse>();

  async function media(name: string, req: IncomingMessage, res: ServerResponse) {
    const file = files.get(name);
    const list = seen.get(name) ?? [];
    seen.set(name, list);
    const header = req.headers["if-range"];
    const ifRange = Array.isArray(header) ? header.join(",") : header;
    list.push({ method: req.method ?? "", range: req.headers.range, ifRange, at: Date.now() });
    const answer = answers.get(name)?.shift() ?? {};
    if (answer.delayMs) await new Promise((r) => setTimeout(r, answer.delayMs));
    if (!file || answer.status) {
      res.writeHead(answer.status ?? 404).end();
      return;
    }
    const headers: Record<string, string> = {
      "content-type": "audio/mpeg",
      "accept-ranges": "bytes",
    };
    if (file.etag) headers.etag = file.etag;
    if (file.lastModified) headers["last-modified"] = file.lastModified;
    if (answer.announce !== undefined) {
      res.writeHead(200, { ...headers, "content-length": String(answer.announce) });
      res.flushHeaders();
      held.add(res);
      return;
    }
    const start = rangeStart(req, file) ?? 0;
    const size = file.bytes.byteLength;
    if (start >= size && start > 0) {
      res.writeHead(416, { "content-range": `bytes */${size}` }).end();
      return;
    }
    const body = Buffer.from(file.bytes.subarray(start));
    if (start > 0) headers["content-range"] = `bytes ${start}-${size - 1}/${size}`;
    if (!answer.noLength) headers["content-length"] = String(body.byteLength);
    res.writeHead(start > 0 ? 206 : 200, headers);
    if (req.method === "HEAD") return void res.end();
    const limit = answer.cutAfter ?? answer.stallAfter ?? answer.endAfter;
    if (limit === undefined) return void res.end(body);
    res.write(body.subarray(0, limit), () => {
      if (answer.cutAfter !== undefined) setTimeout(() => res.destroy(), CUT_PAUSE_MS);
      else if (answer.stallAfter !== undefined) held.add(res);
      else res.end();
    });
  }

  async function page(path: string, res: ServerResponse) {
    if (!pageDir) return void res.writeHead(404).end();
    const file = normalize(join(pageDir, path === "/" ? "index.html" : path));
    if (!file.startsWith(pageDir)) return void res.writeHead(404).end();
    try {
      const body = await readFile(file);
      res.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream" });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  }

  const server = createServer((req, res) => {
    const path = new URL(req.url ?? "/", "http://media").pathname;
    const name = /^\/media\/(.+)$/.exec(path)?.[1];
    void (name ? media(decodeURIComponent(name), req, res) : page(path, res));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    url: (name) => `${origin}/media/${encodeURIComponent(name)}`,
    put: (name, file) => void files.set(name, file),
    answer: (name, ...list) => void answers.set(name, [...(answers.get(name) ?? []), ...list]),
    seen: (name) => seen.get(name) ?? [],
    releaseAll() {
      for (const res of held) res.destroy();
      held.clear();
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const res of held) res.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
