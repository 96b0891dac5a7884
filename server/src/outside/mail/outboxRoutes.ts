import type { FastifyInstance, FastifyRequest } from "fastify";
import { isLoopbackAddress } from "../../http/loopback.js";
import { refusal } from "../../http/replies.js";

interface OutboxRow {
  id: number;
  to_address: string;
  subject: string;
  body: string;
  created_at: string;
}

const newestKept = 20;

/**
 * Only a client on this machine, talking to the server directly: a proxy on the same machine
 * would make every client look local, and it says so in its forwarding headers.
 */
function fromThisMachine(request: FastifyRequest): boolean {
  const relayed = ["forwarded", "x-forwarded-for", "x-real-ip"].some(
    (name) => request.headers[name] !== undefined,
  );
  return !relayed && isLoopbackAddress(request.raw.socket.remoteAddress);
}

/**
 * The sandbox's mailbox: the mail kept for one address, newest first, so that a journey reads a
 * recovery code the way a listener would read it in the inbox. Registered only in the sandbox, and
 * read only from this machine: it hands out every account's recovery codes.
 */
export async function outboxRoutes(app: FastifyInstance): Promise<void> {
  const mailTo = app.db.prepare(
    `SELECT id, to_address, subject, body, created_at FROM outbox
     WHERE to_address = ? COLLATE NOCASE ORDER BY id DESC LIMIT ${newestKept}`,
  );

  app.get("/outbox", async (request, reply) => {
    reply.header("cache-control", "no-store");
    if (!fromThisMachine(request)) {
      return reply
        .code(403)
        .send(refusal("El buzón de pruebas solo se puede leer desde el propio servidor."));
    }
    const query = request.query as Record<string, unknown>;
    const email = typeof query.email === "string" ? query.email.trim() : "";
    if (email === "") {
      return reply.code(400).send(refusal("Please give the email whose mail you want to read."));
    }
    const rows = mailTo.all(email) as OutboxRow[];
    return {
      status: true,
      msg: "",
      data: rows.map((row) => ({
        id: row.id,
        to: row.to_address,
        subject: row.subject,
        body: row.body,
        created_at: row.created_at,
      })),
    };
  });
}
