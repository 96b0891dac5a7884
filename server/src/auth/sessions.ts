import type { Database } from "better-sqlite3";
import { createHash, randomBytes } from "node:crypto";
import { addDays, timestamp } from "../db/timestamp.js";

const sessionDays = 90;

/** The stored form of a session secret: its hash, never the secret itself. */
export function hashToken(token: string): string {
  return createHash("sha256").update(token, "utf8").digest("hex");
}

/** A new random token for the user; only its hash is kept. */
export function createSession(db: Database, userId: number): string {
  const token = randomBytes(32).toString("base64url");
  const now = new Date();
  db.prepare(
    "INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)",
  ).run(hashToken(token), userId, timestamp(now), timestamp(addDays(now, sessionDays)));
  return token;
}

/** The user a live token belongs to, or null. */
export function findSessionUser(db: Database, token: string): number | null {
  if (!/^[A-Za-z0-9_-]{20,200}$/.test(token)) return null;
  const userId = db
    .prepare(
      `SELECT s.user_id FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND s.expires_at > ?`,
    )
    .pluck()
    .get(hashToken(token), timestamp());
  return typeof userId === "number" ? userId : null;
}

export function deleteSession(db: Database, token: string): void {
  db.prepare("DELETE FROM sessions WHERE token_hash = ?").run(hashToken(token));
}

export function deleteUserSessions(db: Database, userId: number): void {
  db.prepare("DELETE FROM sessions WHERE user_id = ?").run(userId);
}

/** Signs the user out everywhere but on the device holding `keepToken`. */
export function deleteOtherSessions(db: Database, userId: number, keepToken: string): void {
  db.prepare("DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?").run(
    userId,
    hashToken(keepToken),
  );
}

/** Removes every session whose time is up; answers how many went. */
export function purgeExpiredSessions(db: Database, now: Date = new Date()): number {
  return db.prepare("DELETE FROM sessions WHERE expires_at <= ?").run(timestamp(now)).changes;
}
