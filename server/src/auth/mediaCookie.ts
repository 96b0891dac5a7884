import type { Database } from "better-sqlite3";
import type { FastifyReply, FastifyRequest } from "fastify";
import { createHash } from "node:crypto";
import { parseTimestamp, timestamp } from "../db/timestamp.js";
import { isLoopbackName } from "../http/loopback.js";
import type { UserRow } from "../records/UserRow.js";
import type { LiveSession } from "./liveSession.js";
import { hashToken } from "./sessions.js";

/**
 * The audio element and the download worker cannot send the bearer token, so a signed-in browser
 * also holds this cookie. It carries a key derived from the session token, not the token itself:
 * it opens audio and nothing else, and it dies with its session (sign-out, expiry, new password).
 */
export const mediaCookieName = "zelmo_media";

/** The media key of a session: a one-way derivation, so the cookie never reveals the token. */
export function mediaKeyFor(token: string): string {
  return createHash("sha256").update(`zelmo media key\0${token}`, "utf8").digest("base64url");
}

/** The cookie's value as the request carries it, or null. */
export function mediaCookieOf(request: FastifyRequest): string | null {
  const header = request.headers.cookie;
  if (typeof header !== "string") return null;
  for (const pair of header.split(";")) {
    const separator = pair.indexOf("=");
    if (separator < 0 || pair.slice(0, separator).trim() !== mediaCookieName) continue;
    const value = pair.slice(separator + 1).trim();
    return /^[A-Za-z0-9_-]{20,100}$/.test(value) ? value : null;
  }
  return null;
}

function cookieAttributes(request: FastifyRequest, maxAgeSeconds: number): string {
  // Browsers refuse Secure cookies over plain HTTP, which only a machine's own address may use.
  const secure = isLoopbackName(request.hostname) ? "" : "; Secure";
  return `Path=/; Max-Age=${maxAgeSeconds}; HttpOnly; SameSite=Strict${secure}`;
}

/** Gives the browser the session's media cookie, valid as long as the session. */
export function issueMediaCookie(
  request: FastifyRequest,
  reply: FastifyReply,
  token: string,
  session: Pick<LiveSession, "expiresAt" | "mediaKeyHash">,
): void {
  const key = mediaKeyFor(token);
  const keyHash = hashToken(key);
  if (session.mediaKeyHash !== keyHash) {
    request.server.db
      .prepare("UPDATE sessions SET media_key_hash = ? WHERE token_hash = ?")
      .run(keyHash, hashToken(token));
  }
  const expires = parseTimestamp(session.expiresAt)?.getTime() ?? Date.now();
  const maxAge = Math.max(0, Math.floor((expires - Date.now()) / 1000));
  reply.header("set-cookie", `${mediaCookieName}=${key}; ${cookieAttributes(request, maxAge)}`);
}

/** Issues the cookie for a token just created at sign-in or sign-up. */
export function issueMediaCookieForNewSession(
  request: FastifyRequest,
  reply: FastifyReply,
  token: string,
): void {
  const expiresAt = request.server.db
    .prepare("SELECT expires_at FROM sessions WHERE token_hash = ?")
    .pluck()
    .get(hashToken(token));
  if (typeof expiresAt !== "string") return;
  issueMediaCookie(request, reply, token, { expiresAt, mediaKeyHash: null });
}

/** True when the request's cookie is the one this session was given. */
export function holdsMediaCookie(
  request: FastifyRequest,
  token: string,
  session: Pick<LiveSession, "mediaKeyHash">,
): boolean {
  const cookie = mediaCookieOf(request);
  return (
    cookie !== null && cookie === mediaKeyFor(token) && session.mediaKeyHash === hashToken(cookie)
  );
}

export function clearMediaCookie(request: FastifyRequest, reply: FastifyReply): void {
  reply.header("set-cookie", `${mediaCookieName}=; ${cookieAttributes(request, 0)}`);
}

/** The account a media cookie signs in, while its session lives; undefined otherwise. */
export function findMediaListener(db: Database, key: string): UserRow | undefined {
  return db
    .prepare(
      `SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.media_key_hash = ? AND s.expires_at > ?`,
    )
    .get(hashToken(key), timestamp()) as UserRow | undefined;
}
