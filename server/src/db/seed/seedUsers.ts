/*
 * Defines the seeded accounts and inserts them with plan dates worked out from the moment of
 * seeding. Dates are kept as day offsets, so an account starts out active or expired whenever the
 * database is created. Password hashes and pictures are prepared by seedDatabase and arrive as
 * separate arrays, matched to the users by index.
 */
import type { Database } from "better-sqlite3";
import { addDays, timestamp } from "../timestamp.js";
import { demoCredentials } from "./demoCredentials.js";
import { seedPlanIds } from "./seedPlans.js";

/**
 * An account as offsets and flags; the insert turns it into a row with real dates.
 */
export interface SeedUser {
  /**
   * Not stored in the table. seedDatabase uses it to choose which accounts go without a picture
   * and to name the others' files, as in "seed-demo.png".
   */
  key: "demo" | "expired" | "noPlan" | "admin" | "disabled" | "noVideo";
  name: string;
  email: string;
  mobile: string;
  gender: number;
  role: number;
  enabled: number;
  /**
   * Null together with both day offsets for an account that has no plan, which leaves all three
   * columns null.
   */
  planId: number | null;
  /** Days from now: negative for a plan that has run out. */
  purchasedDaysAgo: number | null;
  /**
   * Together with `purchasedDaysAgo` it should span the plan's length: 20 days ago plus 345 ahead
   * makes a year, and 40 days ago with -10 makes a 30-day month that ended ten days ago.
   */
  expiresInDays: number | null;
  /** 0 keeps the video blocks off for this account; they are on otherwise. */
  videoBlocks?: 0;
}

/** One account for each state the client treats differently: at sign-in, and on home. */
export const seedUsers: readonly SeedUser[] = [
  {
    key: "demo",
    name: "Demo Zelmo",
    email: demoCredentials.email,
    mobile: "600123456",
    gender: 0,
    role: 0,
    enabled: 1,
    planId: seedPlanIds.yearly,
    purchasedDaysAgo: 20,
    expiresInDays: 345,
  },
  {
    key: "expired",
    name: "Elena Caducada",
    email: "expired@zelmo.app",
    mobile: "600200300",
    gender: 1,
    role: 0,
    enabled: 1,
    planId: seedPlanIds.monthly,
    purchasedDaysAgo: 40,
    expiresInDays: -10,
  },
  {
    key: "noPlan",
    name: "Nico Sinplan",
    email: "noplan@zelmo.app",
    mobile: "600300400",
    gender: 0,
    role: 0,
    enabled: 1,
    planId: null,
    purchasedDaysAgo: null,
    expiresInDays: null,
  },
  {
    key: "admin",
    name: "Ada Admin",
    email: "admin@zelmo.app",
    mobile: "600400500",
    gender: 1,
    role: 1,
    enabled: 1,
    planId: null,
    purchasedDaysAgo: null,
    expiresInDays: null,
  },
  {
    key: "disabled",
    name: "Dani Desactivado",
    email: "disabled@zelmo.app",
    mobile: "600500600",
    gender: 0,
    role: 0,
    enabled: 0,
    planId: seedPlanIds.monthly,
    purchasedDaysAgo: 5,
    expiresInDays: 25,
  },
  {
    key: "noVideo",
    name: "Vera Sinvídeo",
    email: "novideo@zelmo.app",
    mobile: "600600700",
    gender: 1,
    role: 0,
    enabled: 1,
    planId: seedPlanIds.yearly,
    purchasedDaysAgo: 12,
    expiresInDays: 353,
    videoBlocks: 0,
  },
];

/**
 * Both arrays must be in the order of `seedUsers`, since entry i belongs to user i. A missing
 * picture falls back to the empty text.
 */
export function insertUsers(
  db: Database,
  passwordHashes: readonly string[],
  images: readonly string[],
): void {
  // Read once, so all the offsets count from the same instant.
  const now = new Date();
  // The id is left to the database. created_at also fills email_verified_at, so the accounts start
  // with a verified address.
  const insert = db.prepare(
    `INSERT INTO users (name, email, mobile, password_hash, image, dob, gender, role, enabled, plan_id,
       purchased_plan_date, expire_plan_date, email_verified_at, video_blocks, created_at, updated_at)
     VALUES (@name, @email, @mobile, @password_hash, @image, '', @gender, @role, @enabled, @plan_id,
       @purchased, @expires, @created_at, @video_blocks, @created_at, @created_at)`,
  );
  seedUsers.forEach((user, i) => {
    // Accounts are dated 60 days back, earlier than the oldest purchase at 40 days. The default
    // for video_blocks uses ?? because || would turn the explicit 0 into 1.
    insert.run({
      name: user.name,
      email: user.email,
      mobile: user.mobile,
      password_hash: passwordHashes[i],
      image: images[i] ?? "",
      gender: user.gender,
      role: user.role,
      enabled: user.enabled,
      plan_id: user.planId,
      purchased:
        user.purchasedDaysAgo === null ? null : timestamp(addDays(now, -user.purchasedDaysAgo)),
      expires: user.expiresInDays === null ? null : timestamp(addDays(now, user.expiresInDays)),
      created_at: timestamp(addDays(now, -60)),
      video_blocks: user.videoBlocks ?? 1,
    });
  });
}
