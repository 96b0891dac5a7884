import type { FastifyReply, FastifyRequest } from "fastify";
import { refusal } from "../http/replies.js";
import { findLiveSession } from "./liveSession.js";
import { holdsMediaCookie, issueMediaCookie } from "./mediaCookie.js";

declare module "fastify" {
  interface FastifyRequest {
    /** The signed-in user's id; set by `requireUser`. */
    userId: number;
    /** The bearer token the request carried; set by `requireUser`. */
    sessionToken: string;
  }
}

/**
 * What a disabled account may still reach: its settings, whose `status` 0 makes the client sign
 * it out, and the sign-out itself.
 */
const openToDisabledAccounts = new Set(["/api/v1/get_user_setting_details", "/api/v1/logout"]);
const signOutRoute = "/api/v1/logout";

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
  const session = token === null ? null : findLiveSession(request.server.db, token);
  if (token === null || session === null) {
    return reply.code(401).send(refusal("No has iniciado sesión."));
  }
  const route = request.routeOptions.url ?? "";
  if (!session.enabled && !openToDisabledAccounts.has(route)) {
    return reply.code(403).send(refusal("Esta cuenta está desactivada."));
  }
  request.userId = session.userId;
  request.sessionToken = token;
  // A session from before the media cookie existed, or a browser that lost it, gets it here.
  if (session.enabled && route !== signOutRoute && !holdsMediaCookie(request, token, session)) {
    issueMediaCookie(request, reply, token, session);
  }
  return undefined;
}
