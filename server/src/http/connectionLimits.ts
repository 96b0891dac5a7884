import type { FastifyBaseLogger } from "fastify";
import type { Server } from "node:http";
import type { Socket } from "node:net";

/** How long a connection may take, in milliseconds. */
export interface ConnectionTimeouts {
  /** To send the request's headers. */
  headersMs: number;
  /** To send the whole request, body included (a picture upload is the largest). */
  requestMs: number;
  /** With nothing sent either way: a stalled client, or a reader that stopped reading. */
  idleMs: number;
  /** Kept open between two requests. */
  keepAliveMs: number;
}

export const defaultTimeouts: ConnectionTimeouts = {
  headersMs: 20_000,
  requestMs: 120_000,
  // Longer than the now-playing feed's quiet spell, which sends a comment every 15 seconds.
  idleMs: 60_000,
  keepAliveMs: 10_000,
};

/** Far above what a household's browsers open at once, far below what exhausts the server. */
export const defaultConnectionsPerAddress = 64;

/** The time-outs as the server's options: none of Node's own defaults is unlimited then. */
export function timeoutOptions(timeouts: ConnectionTimeouts) {
  return {
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    requestTimeout: timeouts.requestMs,
    http: {
      headersTimeout: timeouts.headersMs,
      // Node checks the header and request time-outs on this beat (30 seconds of its own).
      connectionsCheckingInterval: Math.max(50, Math.min(2_000, timeouts.headersMs / 4)),
    },
  };
}

/**
 * Closes a new connection at once when its address already holds `max`, so that one client
 * cannot take every file descriptor the server has.
 */
export function capConnectionsPerAddress(
  server: Server,
  max: number,
  log: FastifyBaseLogger,
): void {
  const open = new Map<string, number>();
  const warned = new Set<string>();
  server.on("connection", (socket: Socket) => {
    const address = socket.remoteAddress ?? "";
    const count = open.get(address) ?? 0;
    if (count >= max) {
      if (!warned.has(address)) {
        warned.add(address);
        log.warn({ address, max }, "connections refused: too many open from one address");
      }
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once("close", () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) {
        open.set(address, left);
      } else {
        open.delete(address);
        warned.delete(address);
      }
    });
  });
}
