import { connect, type Socket } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./support/testServer.js";

/** A raw connection from `localAddress` (any address of 127.0.0.0/8 reaches the test server). */
function open(server: TestServer, localAddress = "127.0.0.1"): Promise<Socket> {
  const { hostname, port } = new URL(server.origin);
  return new Promise((resolve, reject) => {
    const socket = connect({ host: hostname, port: Number(port), localAddress }, () =>
      resolve(socket),
    );
    socket.once("error", reject);
  });
}

/** What the server sent before it closed the connection, or null when it is still open after `ms`. */
function closedWithin(socket: Socket, ms: number): Promise<string | null> {
  return new Promise((resolve) => {
    let received = "";
    socket.on("data", (chunk: Buffer) => (received += chunk.toString("latin1")));
    socket.on("error", () => {});
    const timer = setTimeout(() => {
      socket.destroy();
      resolve(null);
    }, ms);
    socket.once("close", () => {
      clearTimeout(timer);
      resolve(received);
    });
  });
}

/** Writes `text` a byte at a time every `everyMs`, as a client that keeps a connection busy. */
function trickle(socket: Socket, text: string, everyMs: number): () => void {
  let at = 0;
  const timer = setInterval(() => {
    if (at < text.length && !socket.destroyed) socket.write(text[at++]!);
  }, everyMs);
  return () => clearInterval(timer);
}

async function request(server: TestServer, localAddress: string): Promise<string> {
  const socket = await open(server, localAddress);
  socket.write("GET /api/v1/health HTTP/1.1\r\nHost: zelmo\r\nConnection: close\r\n\r\n");
  return (await closedWithin(socket, 5_000)) ?? "";
}

describe("time-outs", () => {
  it("are all set by default, none of them unlimited", async () => {
    const server = await startTestServer();
    try {
      const http = server.app.server;
      for (const [name, ms] of [
        ["headers", http.headersTimeout],
        ["request", http.requestTimeout],
        ["idle", http.timeout],
        ["keep-alive", http.keepAliveTimeout],
      ] as const) {
        expect(ms, name).toBeGreaterThan(0);
        expect(ms, name).toBeLessThanOrEqual(120_000);
      }
    } finally {
      await server.close();
    }
  });

  describe("of a slow client", () => {
    let server: TestServer;
    beforeAll(async () => {
      server = await startTestServer({
        timeouts: { headersMs: 400, requestMs: 1_000, idleMs: 1_500, keepAliveMs: 300 },
      });
    });
    afterAll(async () => server.close());

    it("cut a client that announces a body and sends a byte now and then", async () => {
      const socket = await open(server);
      socket.write(
        "POST /api/v1/login HTTP/1.1\r\nHost: zelmo\r\n" +
          "Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\n",
      );
      const stop = trickle(socket, "e".repeat(1000), 100);
      const answer = await closedWithin(socket, 6_000);
      stop();
      expect(answer).not.toBeNull();
      expect(answer).toMatch(/^(HTTP\/1\.1 408|$)/);
    });

    it("cut a client that sends its headers a byte at a time", async () => {
      const socket = await open(server);
      const stop = trickle(socket, "GET /api/v1/health HTTP/1.1\r\nHost: zelmo\r\n", 50);
      const answer = await closedWithin(socket, 6_000);
      stop();
      expect(answer).not.toBeNull();
    });

    it("cut a connection that never asks for anything", async () => {
      expect(await closedWithin(await open(server), 6_000)).not.toBeNull();
    });

    it("leave a client that asks in one go its answer", async () => {
      expect(await request(server, "127.0.0.1")).toMatch(/^HTTP\/1\.1 200/);
    });
  });
});

describe("connections per address", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ connectionsPerAddress: 3 });
  });
  afterAll(async () => server.close());

  it("are capped, without holding back another address", async () => {
    const held = await Promise.all([1, 2, 3].map(() => open(server, "127.0.0.3")));
    // The server closes the next one at once, before it asks anything.
    expect(await closedWithin(await open(server, "127.0.0.3"), 3_000)).toBe("");
    expect(await request(server, "127.0.0.4")).toMatch(/^HTTP\/1\.1 200/);

    const freed = new Promise((resolve) => held[0]!.once("close", resolve));
    held[0]!.destroy();
    await freed;
    // The server hears of the close a moment after the client.
    let answer = "";
    for (let i = 0; i < 40 && answer === ""; i++) {
      await new Promise((resolve) => setTimeout(resolve, 25));
      answer = await request(server, "127.0.0.3");
    }
    expect(answer).toMatch(/^HTTP\/1\.1 200/);
    for (const socket of held) socket.destroy();
  });
});
