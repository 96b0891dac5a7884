import type { HttpInterceptor } from "./HttpInterceptor";

export type FormValue = string | number | boolean | null | undefined | FileField;

export interface FileField {
  file: Blob;
  filename: string;
}

export type HttpBody =
  | { kind: "none" }
  | { kind: "form"; fields: Record<string, FormValue> }
  | { kind: "json"; value: unknown };

export interface HttpRequest {
  method: "GET" | "POST";
  url: string;
  headers?: Record<string, string>;
  body?: HttpBody;
}

export interface HttpReply {
  status: number;
  text: string;
}

/** A reply outside 200–299. */
export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    readonly text: string,
    readonly url: string,
  ) {
    super(`HTTP ${status} for ${url}`);
    this.name = "HttpStatusError";
  }
}

/** No reply at all: no network, refused connection, time-out. */
export class HttpNetworkError extends Error {
  constructor(
    readonly url: string,
    readonly reason: unknown,
  ) {
    super(`network failure for ${url}`);
    this.name = "HttpNetworkError";
  }
}

/** The reply's head arrived but its body could not be read as text. */
export class HttpReplyTextError extends HttpNetworkError {
  constructor(
    url: string,
    readonly status: number,
    reason: unknown,
  ) {
    super(url, reason);
    this.name = "HttpReplyTextError";
  }
}

export interface HttpClientOptions {
  /** Time-out in milliseconds for the whole exchange; none when absent. */
  timeoutMs?: number;
  fetch?: typeof fetch;
}

function isFile(v: FormValue): v is FileField {
  return typeof v === "object" && v !== null && "file" in v;
}

/** Builds a multipart form; fields whose value is null or undefined are left out. */
export function toFormData(fields: Record<string, FormValue>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (value === null || value === undefined) continue;
    if (isFile(value)) form.append(name, value.file, value.filename);
    else form.append(name, String(value));
  }
  return form;
}

async function readText(url: string, response: Response): Promise<string> {
  try {
    return await response.text();
  } catch (reason) {
    throw new HttpReplyTextError(url, response.status, reason);
  }
}

/** An HTTP client over fetch: replies as text, statuses outside 200–299 raised as errors. */
export class HttpClient {
  private readonly interceptors: HttpInterceptor[] = [];

  constructor(private readonly options: HttpClientOptions = {}) {}

  addInterceptor(interceptor: HttpInterceptor): void {
    this.interceptors.push(interceptor);
  }

  async send(request: HttpRequest): Promise<HttpReply> {
    for (const i of this.interceptors) i.onRequest?.(request);
    const init: RequestInit = { method: request.method, headers: { ...request.headers } };
    const body = request.body ?? { kind: "none" };
    if (body.kind === "form") init.body = toFormData(body.fields);
    if (body.kind === "json") {
      init.body = JSON.stringify(body.value);
      (init.headers as Record<string, string>)["content-type"] = "application/json";
    }
    const controller = new AbortController();
    init.signal = controller.signal;
    const timer =
      this.options.timeoutMs !== undefined
        ? setTimeout(() => controller.abort(), this.options.timeoutMs)
        : undefined;
    const doFetch = this.options.fetch ?? globalThis.fetch.bind(globalThis);
    let reply: HttpReply;
    try {
      const response = await doFetch(request.url, init);
      reply = { status: response.status, text: await readText(request.url, response) };
    } catch (reason) {
      const error =
        reason instanceof HttpReplyTextError ? reason : new HttpNetworkError(request.url, reason);
      for (const i of this.interceptors) i.onError?.(request, error);
      throw error;
    } finally {
      clearTimeout(timer);
    }
    for (const i of this.interceptors) i.onReply?.(request, reply);
    if (reply.status < 200 || reply.status > 299) {
      const error = new HttpStatusError(reply.status, reply.text, request.url);
      for (const i of this.interceptors) i.onError?.(request, error);
      throw error;
    }
    return reply;
  }
}
