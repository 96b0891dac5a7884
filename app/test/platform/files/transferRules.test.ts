import { describe, expect, it } from "vitest";
import {
  planResponse,
  resumeHeaders,
  type ResumePoint,
} from "../../../src/platform/files/transferRules";
import { backoffDelay, isRetryable } from "../../../src/platform/files/retrying";
import { DownloadError } from "../../../src/platform/files";

const fresh: ResumePoint = { received: 0, total: 0, validators: {} };
const stored: ResumePoint = { received: 300, total: 1000, validators: { etag: '"v1"' } };
const URL = "http://h/a.mp3";

function plan(
  status: number,
  headers: Record<string, string>,
  point: ResumePoint = fresh,
  expected?: number,
) {
  const result = planResponse(status, new Headers(headers), point, expected, URL);
  if (result.kind === "fail") return `fail ${result.error.reason}`;
  if (result.kind === "restart") return "restart";
  return `write ${result.at}/${result.total}`;
}

describe("what an answer to a download is worth", () => {
  it.each([
    [
      "a whole file with its length",
      200,
      { "content-length": "1000" },
      fresh,
      undefined,
      "write 0/1000",
    ],
    ["a whole file of no length", 200, {}, fresh, undefined, "fail length"],
    ["no length, but the caller knows the size", 200, {}, fresh, 1000, "write 0/1000"],
    [
      "a length other than the caller's",
      200,
      { "content-length": "999" },
      fresh,
      1000,
      "fail length",
    ],
    [
      "an encoded body: its length is not the file's",
      200,
      { "content-length": "400", "content-encoding": "gzip" },
      fresh,
      undefined,
      "fail length",
    ],
    [
      "an encoded body of a size the caller knows",
      200,
      { "content-encoding": "gzip" },
      fresh,
      1000,
      "write 0/1000",
    ],
    [
      "the whole file although a range was asked: start again",
      200,
      { "content-length": "1000" },
      stored,
      undefined,
      "write 0/1000",
    ],
    [
      "the rest of the same file",
      206,
      { "content-range": "bytes 300-999/1000", "content-length": "700", etag: '"v1"' },
      stored,
      undefined,
      "write 300/1000",
    ],
    [
      "a range without validators, of the same size",
      206,
      { "content-range": "bytes 300-999/1000" },
      stored,
      undefined,
      "write 300/1000",
    ],
    [
      "a range that starts elsewhere",
      206,
      { "content-range": "bytes 200-999/1000" },
      stored,
      undefined,
      "restart",
    ],
    [
      "a range that stops short of the end",
      206,
      { "content-range": "bytes 300-799/1000" },
      stored,
      undefined,
      "restart",
    ],
    [
      "a range of an unknown total",
      206,
      { "content-range": "bytes 300-999/*" },
      stored,
      undefined,
      "restart",
    ],
    [
      "a range of a file that changed size",
      206,
      { "content-range": "bytes 300-1199/1200" },
      stored,
      undefined,
      "restart",
    ],
    [
      "a range of another version",
      206,
      { "content-range": "bytes 300-999/1000", etag: '"v2"' },
      stored,
      undefined,
      "restart",
    ],
    [
      "a range whose length disagrees",
      206,
      { "content-range": "bytes 300-999/1000", "content-length": "5" },
      stored,
      undefined,
      "restart",
    ],
    [
      "a range of a size the caller does not expect",
      206,
      { "content-range": "bytes 300-999/1000" },
      stored,
      900,
      "restart",
    ],
    [
      "a range nobody asked for",
      206,
      { "content-range": "bytes 0-999/1000" },
      fresh,
      undefined,
      "write 0/1000",
    ],
    ["a stored part past the end of the file", 416, {}, stored, undefined, "restart"],
    ["not found", 404, {}, fresh, undefined, "fail http"],
    ["a server error", 503, { "retry-after": "7" }, stored, undefined, "fail http"],
  ])("%s", (_case, status, headers, point, expected, outcome) => {
    expect(plan(status, headers, point, expected)).toBe(outcome);
  });

  it("keeps strong validators only, and a server's wish to be asked later", () => {
    const result = planResponse(
      200,
      new Headers({
        "content-length": "5",
        etag: 'W/"x"',
        "last-modified": "Mon, 01 Jan 2024 00:00:00 GMT",
      }),
      fresh,
      undefined,
      URL,
    );
    expect(result.kind === "write" && result.validators).toEqual({
      lastModified: "Mon, 01 Jan 2024 00:00:00 GMT",
    });
    const busy = planResponse(503, new Headers({ "retry-after": "7" }), fresh, undefined, URL);
    expect(busy.kind === "fail" && busy.error.detail).toEqual({ status: 503, retryAfterMs: 7000 });
  });
});

describe("asking for the rest of a file", () => {
  it.each([
    ["nothing stored", fresh, {}],
    ["an entity tag", stored, { Range: "bytes=300-", "If-Range": '"v1"' }],
    [
      "a date only",
      { ...stored, validators: { lastModified: "D" } },
      { Range: "bytes=300-", "If-Range": "D" },
    ],
    [
      "both: the tag",
      { ...stored, validators: { etag: '"t"', lastModified: "D" } },
      { Range: "bytes=300-", "If-Range": '"t"' },
    ],
    ["no validator", { ...stored, validators: {} }, { Range: "bytes=300-" }],
  ])("%s", (_case, point, headers) => {
    expect(resumeHeaders(point)).toEqual(headers);
  });
});

describe("retries", () => {
  const policy = { retries: 5, firstDelayMs: 1000, maxDelayMs: 5000 };
  it.each([
    [1, 1000],
    [2, 2000],
    [3, 4000],
    [4, 5000],
    [9, 5000],
  ])("retry %i waits %i ms", (attempt, ms) => {
    expect(backoffDelay(policy, attempt)).toBe(ms);
  });

  it.each([
    ["network", undefined, true],
    ["http", 503, true],
    ["http", 429, true],
    ["http", 408, true],
    ["http", 404, false],
    ["http", 403, false],
    ["length", undefined, false],
    ["space", undefined, false],
    ["storage", undefined, false],
    ["cancelled", undefined, false],
  ] as const)("a %s failure (%s) is tried again: %s", (reason, status, retried) => {
    expect(isRetryable(new DownloadError("x", reason, { status }))).toBe(retried);
  });
});
