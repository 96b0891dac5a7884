import { DownloadError } from "./DocumentStore";

/** What tells one version of a file from another, as its server named it. */
export interface Validators {
  /** A strong entity tag; weak ones cannot vouch for bytes and are not kept. */
  etag?: string;
  lastModified?: string;
}

/** What a transfer continues from: the bytes stored so far and what was known of the file. */
export interface ResumePoint {
  received: number;
  /** The file's whole size as announced before, 0 when nothing is stored. */
  total: number;
  validators: Validators;
}

/** The answer's headers, as far as the rules read them. */
export interface HeaderSource {
  get(name: string): string | null;
}

/** How to read an answer: where its body goes in the file, and the file's whole size. */
export type ResponsePlan =
  | { kind: "write"; at: number; total: number; validators: Validators }
  /** The stored bytes cannot be continued: drop them and ask for the whole file. */
  | { kind: "restart" }
  | { kind: "fail"; error: DownloadError };

/** The request headers that ask for the rest of a file, only if it is still the same file. */
export function resumeHeaders(point: ResumePoint): Record<string, string> {
  if (point.received <= 0) return {};
  const headers: Record<string, string> = { Range: `bytes=${point.received}-` };
  const tag = point.validators.etag ?? point.validators.lastModified;
  if (tag) headers["If-Range"] = tag;
  return headers;
}

export function validatorsOf(headers: HeaderSource): Validators {
  const validators: Validators = {};
  const etag = headers.get("etag");
  if (etag && !etag.startsWith("W/")) validators.etag = etag;
  const lastModified = headers.get("last-modified");
  if (lastModified) validators.lastModified = lastModified;
  return validators;
}

function byteCount(text: string | null): number | undefined {
  if (text === null || !/^\d+$/.test(text.trim())) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** "bytes first-last/total" with a known total; anything else is not a range we can place. */
function contentRange(text: string | null): { first: number; last: number; total: number } | null {
  const match = /^bytes (\d+)-(\d+)\/(\d+)$/.exec(text?.trim() ?? "");
  if (!match) return null;
  const [first, last, total] = match.slice(1).map(Number) as [number, number, number];
  return last >= first && last < total ? { first, last, total } : null;
}

function retryAfterMs(headers: HeaderSource): number | undefined {
  const text = headers.get("retry-after");
  if (!text) return undefined;
  const seconds = byteCount(text);
  if (seconds !== undefined) return seconds * 1000;
  const date = Date.parse(text);
  return Number.isNaN(date) ? undefined : Math.max(0, date - Date.now());
}

/** Whether both sides name a version and the names differ. */
function otherVersion(stored: Validators, answered: Validators): boolean {
  if (stored.etag && answered.etag) return stored.etag !== answered.etag;
  if (stored.lastModified && answered.lastModified)
    return stored.lastModified !== answered.lastModified;
  return false;
}

/**
 * Decides what an answer to a download request is worth. A file is accepted only with a known
 * length: the body's Content-Length, the total of a Content-Range, or the size the caller gave
 * (which must agree with what the server says). A partial answer is used only when it starts
 * exactly at the stored bytes and belongs to the same version of the same file.
 */
export function planResponse(
  status: number,
  headers: HeaderSource,
  point: ResumePoint,
  expectedSize: number | undefined,
  url: string,
): ResponsePlan {
  const validators = validatorsOf(headers);
  const encoded = headers.get("content-encoding") !== null;
  const fail = (message: string, reason: "http" | "length", status?: number): ResponsePlan => ({
    kind: "fail",
    error: new DownloadError(message, reason, {
      status,
      retryAfterMs: status ? retryAfterMs(headers) : undefined,
    }),
  });
  const sizeAgrees = (total: number) => expectedSize === undefined || expectedSize === total;

  if (status === 206) {
    const range = contentRange(headers.get("content-range"));
    const length = encoded ? undefined : byteCount(headers.get("content-length"));
    const placed =
      range !== null &&
      range.first === point.received &&
      range.last === range.total - 1 &&
      (length === undefined || length === range.last - range.first + 1) &&
      !encoded;
    const sameFile =
      placed &&
      (point.total === 0 || point.total === range.total) &&
      sizeAgrees(range.total) &&
      !otherVersion(point.validators, validators);
    if (!sameFile)
      return point.received > 0
        ? { kind: "restart" }
        : fail(`a part of ${url} that cannot be placed`, "length");
    return { kind: "write", at: range.first, total: range.total, validators };
  }
  if (status === 416 && point.received > 0) return { kind: "restart" };
  if (status !== 200) return fail(`HTTP ${status} for ${url}`, "http", status);

  const announced = encoded ? undefined : byteCount(headers.get("content-length"));
  if (announced !== undefined && !sizeAgrees(announced)) {
    return fail(`${url} has ${announced} bytes, ${expectedSize} were expected`, "length");
  }
  const total = announced ?? expectedSize;
  if (total === undefined) return fail(`${url} came without a length to check it by`, "length");
  return { kind: "write", at: 0, total, validators };
}
