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
