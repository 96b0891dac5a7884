import type { FastifyReply, FastifyRequest } from "fastify";
import { findSessionUser } from "./sessions.js";

declare module "fastify" {
  interface FastifyRequest {
    /** The signed-in user's id; set by `requireUser`. */
    userId: number;
    /** The bearer token the request carried; set by `requireUser`. */
    sessionToken: string;
  }
}

export function bearerToken(request: FastifyRequest): string | null {
  // Node lower-cases header names, so "Authorization" and "authorization" both land here.
  const header = request.headers.authorization;
  if (typeof header !== "string") return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

/** Guard of every signed-in route. */
export async function requireUser(
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  const token = bearerToken(request);
  const userId = token === null ? null : findSessionUser(request.server.db, token);
  if (token === null || userId === null) {
    return reply.code(401).send({ status: false, msg: "Unauthenticated." });
  }
  request.userId = userId;
  request.sessionToken = token;
  return undefined;
}
