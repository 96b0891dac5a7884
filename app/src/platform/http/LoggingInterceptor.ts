import {
  HttpNetworkError,
  HttpStatusError,
  type FormValue,
  type HttpReply,
  type HttpRequest,
} from "./HttpClient";
import type { HttpInterceptor } from "./HttpInterceptor";

const LINE = 90;
const MASK = "***";
/**
 * Parts of field, key and parameter names whose values never reach the log; API keys too (`key`,
 * `google_api_key`).
 */
const SECRET_PARTS =
  /pass(word)?|token|authorization|otp|secret|card|cvc|cvv|cvn|csc|expir|exp_|security_?code|(^|_)key$/i;
/** Names too common as parts of other names, secret only on their own (`number` of a card form). */
const SECRET_WHOLE_NAMES = new Set(["number", "exp", "pan", "cc", "ccnum", "ccnumber"]);

function isSecretName(name: string): boolean {
  return SECRET_PARTS.test(name) || SECRET_WHOLE_NAMES.has(name.toLowerCase().replace(/[-_]/g, ""));
}

function maskValue(name: string, value: unknown): unknown {
  return isSecretName(name) ? MASK : value;
}

function maskDeep(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskDeep);
  if (value && typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = isSecretName(k) ? MASK : maskDeep(v);
    }
    return out;
  }
  return value;
}

/** Masks secrets inside a reply text that is JSON; other texts pass unchanged. */
export function maskReplyText(text: string): string {
  try {
    return JSON.stringify(maskDeep(JSON.parse(text)));
  } catch {
    return text;
  }
}

function decodedName(raw: string): string {
  try {
    return decodeURIComponent(raw.replaceAll("+", " "));
  } catch {
    return raw;
  }
}

/**
 * The address with the values of secret-named query parameters masked. Works on the text, so a
 * relative address (the app's usual API base) is masked too.
 */
export function maskUrl(url: string): string {
  const queryAt = url.indexOf("?");
  if (queryAt < 0) return url;
  const hashAt = url.indexOf("#", queryAt);
  const end = hashAt < 0 ? url.length : hashAt;
  const params = url
    .slice(queryAt + 1, end)
    .split("&")
    .map((param) => {
      const eq = param.indexOf("=");
      const name = decodedName(eq < 0 ? param : param.slice(0, eq));
      return eq >= 0 && isSecretName(name) ? `${param.slice(0, eq)}=${MASK}` : param;
    });
  return `${url.slice(0, queryAt + 1)}${params.join("&")}${url.slice(end)}`;
}

function describeBody(request: HttpRequest): string {
  const body = request.body ?? { kind: "none" };
  if (body.kind === "none") return "";
  if (body.kind === "json") return JSON.stringify(maskDeep(body.value));
  const parts: string[] = [];
  for (const [name, value] of Object.entries(body.fields)) {
    if (value === null || value === undefined) continue;
    const shown =
      typeof value === "object" ? `<file ${(value as { filename: string }).filename}>` : value;
    parts.push(`${name}=${String(maskValue(name, shown as FormValue))}`);
  }
  return parts.join("&");
}

/** The error without its address, which the line already shows masked. */
function describeError(error: Error): string {
  if (error instanceof HttpStatusError) return `HTTP ${error.status}`;
  if (error instanceof HttpNetworkError) {
    const reason = error.reason instanceof Error ? error.reason.message : String(error.reason);
    return `${error.name} (${reason})`;
  }
  return error.message;
}

/** Splits text into lines of at most `LINE` characters. */
export function wrapLines(text: string): string[] {
  const out: string[] = [];
  for (const raw of text.split("\n")) {
    for (let i = 0; i < raw.length || i === 0; i += LINE) out.push(raw.slice(i, i + LINE));
  }
  return out;
}

/** UTF-8 bytes of a text, counted without encoding it. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c <= 0xdbff) {
      // A surrogate pair is one character of four bytes.
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

function sizeText(bytes: number): string {
  return bytes < 1024 ? `${bytes} B` : `${(bytes / 1024).toFixed(1)} KB`;
}

/** The address without its origin: what the one-line summary names. */
function pathOf(url: string): string {
  const at = url.indexOf("://");
  if (at < 0) return url;
  const slash = url.indexOf("/", at + 3);
  return slash < 0 ? "/" : url.slice(slash);
}

export interface LoggingOptions {
  /**
   * "full": every request's address, headers and body and every reply's text (the development
   * log); "summary": one line per exchange, with its method, path, status, duration and size.
   */
  detail?: "full" | "summary";
  /** Milliseconds, for the durations. */
  now?: () => number;
}

/**
 * Writes requests, replies and errors to the debug log in compact lines of at most 90 characters.
 * The authorization header, passwords, tokens and card data are masked; the masking is done only
 * for what is written.
 */
export class LoggingInterceptor implements HttpInterceptor {
  private readonly full: boolean;
  private readonly now: () => number;
  private readonly started = new WeakMap<HttpRequest, number>();

  constructor(
    private readonly log: (line: string) => void = (l) => console.debug(l),
    options: LoggingOptions = {},
  ) {
    this.full = (options.detail ?? "full") === "full";
    this.now = options.now ?? (() => performance.now());
  }

  onRequest(request: HttpRequest): void {
    this.started.set(request, this.now());
    if (!this.full) return;
    const headers = Object.entries(request.headers ?? {})
      .map(([k, v]) => `${k}: ${String(maskValue(k, v))}`)
      .join(", ");
    this.write(`--> ${request.method} ${maskUrl(request.url)}`);
    if (headers) this.write(`headers ${headers}`);
    const body = describeBody(request);
    if (body) this.write(`body ${body}`);
  }

  onReply(request: HttpRequest, reply: HttpReply): void {
    if (!this.full) {
      this.write(
        `<-- ${reply.status} ${request.method} ${pathOf(maskUrl(request.url))} ` +
          `${this.elapsed(request)} ms ${sizeText(utf8Length(reply.text))}`,
      );
      return;
    }
    this.write(`<-- ${reply.status} ${maskUrl(request.url)}`);
    if (reply.text) this.write(maskReplyText(reply.text));
  }

  onError(request: HttpRequest, error: Error): void {
    // The summary of a reply with an error status is written already.
    if (!this.full && error instanceof HttpStatusError) return;
    const where = this.full
      ? maskUrl(request.url)
      : `${request.method} ${pathOf(maskUrl(request.url))}`;
    const after = this.full ? "" : ` after ${this.elapsed(request)} ms`;
    this.write(`<-- error ${where}: ${describeError(error)}${after}`);
  }

  private elapsed(request: HttpRequest): number {
    const started = this.started.get(request);
    return started === undefined ? 0 : Math.round(this.now() - started);
  }

  private write(text: string): void {
    for (const line of wrapLines(text)) this.log(line);
  }
}
