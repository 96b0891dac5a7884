import type { Database } from "better-sqlite3";

export interface UserRow {
  id: number;
  name: string;
  email: string;
  mobile: string;
  password_hash: string;
  image: string;
  dob: string;
  gender: number;
  role: number;
  enabled: number;
  plan_id: number | null;
  purchased_plan_date: string | null;
  expire_plan_date: string | null;
  is_trail: number;
  canceled_at: string | null;
  accept_term_and_policy: string;
  email_verified_at: string | null;
  last_connect: string | null;
  /** 0 keeps the video blocks off for this account even where the service shows them. */
  video_blocks: number;
  created_at: string;
  updated_at: string;
}

export function findUser(db: Database, id: number): UserRow | undefined {
  return db.prepare("SELECT * FROM users WHERE id = ?").get(id) as UserRow | undefined;
}

export function findUserByEmail(db: Database, email: string): UserRow | undefined {
  return db.prepare("SELECT * FROM users WHERE email = ?").get(email) as UserRow | undefined;
}
