import type { Database } from "better-sqlite3";
import { randomUUID } from "node:crypto";
import { createSession } from "../../src/auth/sessions.js";
import { timestamp } from "../../src/db/timestamp.js";

export interface Listener {
  id: number;
  email: string;
  token: string;
}

/** A fresh account with a live session, for tests that need users of their own. */
export function addListener(
  db: Database,
  columns: Partial<
    Record<"role" | "enabled" | "plan_id" | "expire_plan_date" | "name" | "video_blocks", unknown>
  > = {},
): Listener {
  const email = `listener-${randomUUID()}@example.test`;
  const now = timestamp();
  const row = {
    name: "Test Listener",
    role: 0,
    enabled: 1,
    plan_id: null,
    expire_plan_date: null,
    video_blocks: 1,
    ...columns,
  };
  const id = Number(
    db
      .prepare(
        `INSERT INTO users (name, email, password_hash, role, enabled, plan_id, expire_plan_date,
           video_blocks, created_at, updated_at)
         VALUES (?, ?, 'scrypt$unusable', ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        row.name,
        email,
        row.role,
        row.enabled,
        row.plan_id,
        row.expire_plan_date,
        row.video_blocks,
        now,
        now,
      ).lastInsertRowid,
  );
  return { id, email, token: createSession(db, id) };
}
