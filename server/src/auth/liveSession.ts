import type { Database } from "better-sqlite3";
import { timestamp } from "../db/timestamp.js";
import { hashToken } from "./sessions.js";

export interface LiveSession {
  userId: number;
  /** False for an account an administrator has switched off. */
  enabled: boolean;
  expiresAt: string;
  /** The hash of the media key issued to this session, if one was. */
  mediaKeyHash: string | null;
}

interface SessionRow {
  user_id: number;
  enabled: number;
  expires_at: string;
  media_key_hash: string | null;
}

/** The session a token opens, with what the guard needs of its account; null when none is live. */
export function findLiveSession(db: Database, token: string): LiveSession | null {
  if (!/^[A-Za-z0-9_-]{20,200}$/.test(token)) return null;
  const row = db
    .prepare(
      `SELECT s.user_id, u.enabled, s.expires_at, s.media_key_hash
       FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND s.expires_at > ?`,
    )
    .get(hashToken(token), timestamp()) as SessionRow | undefined;
  if (!row) return null;
  return {
    userId: row.user_id,
    enabled: row.enabled === 1,
    expiresAt: row.expires_at,
    mediaKeyHash: row.media_key_hash,
  };
}
