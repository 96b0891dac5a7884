export interface EventStreamOptions {
  /** Wait before reconnecting after the stream broke, until the server names another (ms). */
  retryMs?: number;
  fetch?: typeof fetch;
}

/** One server-sent event. */
export interface StreamEvent {
  readonly type: string;
  readonly data: string;
}

const EVENT_STREAM = "text/event-stream";

/** Splits what arrived into events; answers the events and the unfinished rest. */
function parseEvents(text: string): { events: StreamEvent[]; retry?: number; rest: string } {
  const events: StreamEvent[] = [];
  let retry: number | undefined;
  const blocks = text.replace(/\r\n?/g, "\n").split("\n\n");
  const rest = blocks.pop() ?? "";
  for (const block of blocks) {
    let type = "message";
    const data: string[] = [];
    for (const line of block.split("\n")) {
      if (line === "" || line.startsWith(":")) continue;
      const colon = line.indexOf(":");
      const name = colon < 0 ? line : line.slice(0, colon);
      const value = colon < 0 ? "" : line.slice(colon + 1).replace(/^ /, "");
      if (name === "event") type = value;
      else if (name === "data") data.push(value);
      else if (name === "retry" && /^\d+$/.test(value)) retry = Number(value);
    }
    if (data.length > 0) events.push({ type, data: data.join("\n") });
  }
  return { events, rest, ...(retry !== undefined ? { retry } : {}) };
}

/**
 * Follows a stream of server-sent events at `url` (same-origin cookies go along): every event
 * reaches `onEvent`; a stream that breaks is opened again after the server's retry time. A reply
 * that is no event stream (a refusal, a missing feed) ends it for good. Answers a function that
 * closes it.
 */
export function followEventStream(
  url: string,
  onEvent: (event: StreamEvent) => void,
  options: EventStreamOptions = {},
): () => void {
  const doFetch = options.fetch ?? globalThis.fetch.bind(globalThis);
  let retryMs = options.retryMs ?? 3000;
  let closed = false;
  let controller: AbortController | undefined;
  let wait: ReturnType<typeof setTimeout> | undefined;

  const connect = async (): Promise<void> => {
    controller = new AbortController();
    let response: Response;
    try {
      response = await doFetch(url, {
        headers: { accept: EVENT_STREAM },
        cache: "no-store",
        signal: controller.signal,
      });
    } catch {
      return again();
    }
    const type = response.headers.get("content-type") ?? "";
    if (!response.ok || !type.startsWith(EVENT_STREAM) || !response.body) {
      await response.body?.cancel().catch(() => undefined);
      return;
    }
    const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
    let text = "";
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        const parsed = parseEvents(text + value);
        text = parsed.rest;
        if (parsed.retry !== undefined) retryMs = parsed.retry;
        for (const event of parsed.events) if (!closed) onEvent(event);
      }
    } catch {
      // The stream broke (or was closed): reconnect below unless closed.
    }
    return again();
  };

  const again = (): void => {
    if (closed) return;
    wait = setTimeout(() => void connect(), retryMs);
  };

  void connect();
  return () => {
    closed = true;
    clearTimeout(wait);
    controller?.abort();
  };
}
