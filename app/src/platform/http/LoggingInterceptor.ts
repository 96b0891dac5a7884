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
/** Field and key names whose values never reach the log (API keys: `key`, `google_api_key`). */
const SECRET_NAMES =
  /pass(word)?|confirm_password|password_confirmation|token|authorization|otp|card|cvc|cvv|expiry|exp_|secret|(^|_)key$/i;

function maskValue(name: string, value: unknown): unknown {
  return SECRET_NAMES.test(name) ? MASK : value;
}

function maskDeep(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskDeep);
  if (value && typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = SECRET_NAMES.test(k) ? MASK : maskDeep(v);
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

/** The address with the values of secret-named query parameters masked. */
export function maskUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  let masked = false;
  for (const name of new Set(parsed.searchParams.keys())) {
    if (!SECRET_NAMES.test(name)) continue;
    parsed.searchParams.set(name, MASK);
    masked = true;
  }
  return masked ? parsed.toString() : url;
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

/**
 * Writes requests, replies and errors to the debug log in compact lines of at most 90 characters.
 * The authorization header, passwords, tokens and card data are masked.
 */
export class LoggingInterceptor implements HttpInterceptor {
  constructor(private readonly log: (line: string) => void = (l) => console.debug(l)) {}

  onRequest(request: HttpRequest): void {
    const headers = Object.entries(request.headers ?? {})
      .map(([k, v]) => `${k}: ${String(maskValue(k, v))}`)
      .join(", ");
    this.write(`--> ${request.method} ${maskUrl(request.url)}`);
    if (headers) this.write(`headers ${headers}`);
    const body = describeBody(request);
    if (body) this.write(`body ${body}`);
  }

  onReply(request: HttpRequest, reply: HttpReply): void {
    this.write(`<-- ${reply.status} ${maskUrl(request.url)}`);
    if (reply.text) this.write(maskReplyText(reply.text));
  }

  onError(request: HttpRequest, error: Error): void {
    this.write(`<-- error ${maskUrl(request.url)}: ${describeError(error)}`);
  }

  private write(text: string): void {
    for (const line of wrapLines(text)) this.log(line);
  }
}
