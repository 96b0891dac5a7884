import { connect, type Socket } from "node:net";

export interface SlowCrowd {
  /** Connections the server still holds open. */
  held(): number;
  /** Connections the server has closed. */
  closed(): number;
  stop(): void;
}

const connectingAtOnce = 100;

/**
 * `count` clients with no account, spread over the loopback `addresses`, each announcing a sign-in
 * body and sending one byte of it every `everyMs`: the way a client holds a connection for ever
 * on a server without time-outs.
 */
export async function holdSlowClients(
  origin: URL,
  count: number,
  addresses: readonly string[],
  everyMs = 5_000,
): Promise<SlowCrowd> {
  if (origin.hostname !== "127.0.0.1") throw new Error("slow clients go to this machine only");
  const open = new Set<Socket>();
  let closed = 0;
  const head =
    `POST /api/v1/login HTTP/1.1\r\nHost: ${origin.host}\r\n` +
    "Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100000\r\n\r\n";

  const one = (localAddress: string) =>
    new Promise<void>((resolve) => {
      const socket = connect({ host: origin.hostname, port: Number(origin.port), localAddress });
      socket.on("error", () => {});
      socket.once("connect", () => {
        open.add(socket);
        socket.write(head);
        resolve();
      });
      socket.once("close", () => {
        open.delete(socket);
        closed++;
        resolve();
      });
    });

  for (let first = 0; first < count; first += connectingAtOnce) {
    const batch = Array.from(
      { length: Math.min(connectingAtOnce, count - first) },
      (_, i) => addresses[(first + i) % addresses.length]!,
    );
    await Promise.all(batch.map(one));
  }
  const trickle = setInterval(() => {
    for (const socket of open) socket.write("e");
  }, everyMs);
  return {
    held: () => open.size,
    closed: () => closed,
    stop() {
      clearInterval(trickle);
      for (const socket of open) socket.destroy();
    },
  };
}
