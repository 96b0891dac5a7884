/*
 * Tests followEventStream against a real local HTTP server, so chunking, dropped connections and
 * reconnects go through actual sockets. Each test scripts the replies through serve, collects
 * events or counts connections, and closes the stream before afterEach shuts the server down.
 */
import { createServer, type Server } from "node:http";
import { afterEach, describe, expect, it } from "vitest";
import { followEventStream, type StreamEvent } from "../../src/platform/http";

let server: Server | undefined;

afterEach(async () => {
  await new Promise((resolve) => server?.close(resolve));
  server = undefined;
});

/** A local server: each connection gets what `answer` writes, given how many came before. */
async function serve(
  answer: (connection: number, reply: import("node:http").ServerResponse) => void,
) {
  let connections = 0;
  server = createServer((_request, reply) => answer(connections++, reply));
  // Port 0 lets the system choose a free one, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server!.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  if (address === null || typeof address === "string") throw new Error("no port");
  return { url: `http://127.0.0.1:${address.port}/feed`, connections: () => connections };
}

const until = async (test: () => boolean) => {
  // Polls for about two seconds at most and then returns without an error, leaving it to the
  // following expectation to fail.
  for (let i = 0; i < 200 && !test(); i++) await new Promise((r) => setTimeout(r, 10));
};

describe("following server-sent events", () => {
  it("delivers each event, split across chunks or not, and reconnects after a drop", async () => {
    const feed = await serve((n, reply) => {
      reply.writeHead(200, { "content-type": "text/event-stream" });
      // The server's 20 ms replaces the 5000 passed as an option; with the latter the second
      // connection would come too late for until. The comment line must yield no event.
      reply.write("retry: 20\n\n: a comment\n\n");
      // The write stops in the middle of the data, so the reader has to hold the unfinished event
      // until its blank line arrives.
      reply.write(`event: nowplaying\ndata: {"n":${n}`);
      reply.write("}\n\ndata: two\ndata: lines\n\n");
      reply.end();
    });
    const seen: StreamEvent[] = [];
    const close = followEventStream(feed.url, (e) => seen.push(e), { retryMs: 5000 });
    await until(() => seen.length >= 4);
    close();
    // Two events from each of two connections. The slice drops what a third connection may already
    // have delivered.
    expect(seen.slice(0, 4)).toEqual([
      { type: "nowplaying", data: '{"n":0}' },
      { type: "message", data: "two\nlines" },
      { type: "nowplaying", data: '{"n":1}' },
      { type: "message", data: "two\nlines" },
    ]);
  });

  it("ends for good when the address is no event stream", async () => {
    const feed = await serve((_n, reply) => {
      reply.writeHead(404, { "content-type": "text/plain" });
      reply.end("not here");
    });
    const seen: StreamEvent[] = [];
    const close = followEventStream(feed.url, (e) => seen.push(e), { retryMs: 10 });
    // Long enough for many retries at 10 ms, so a single connection shows that the 404 ended the
    // attempts.
    await new Promise((r) => setTimeout(r, 150));
    close();
    expect(feed.connections()).toBe(1);
    expect(seen).toEqual([]);
  });

  it("stops reconnecting once closed", async () => {
    const feed = await serve((_n, reply) => {
      reply.writeHead(200, { "content-type": "text/event-stream" });
      reply.end("retry: 10\n\n");
    });
    const close = followEventStream(feed.url, () => undefined);
    // A second connection proves that reconnecting was under way, without which an unchanged count
    // after close would mean nothing.
    await until(() => feed.connections() >= 2);
    close();
    const after = feed.connections();
    await new Promise((r) => setTimeout(r, 100));
    expect(feed.connections()).toBe(after);
  });
});
