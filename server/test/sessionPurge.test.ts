import { afterEach, describe, expect, it } from "vitest";
import Fastify from "fastify";
import type { Database } from "better-sqlite3";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildServer } from "../src/app.js";
import { scheduleSessionPurge } from "../src/auth/sessionPurge.js";
import { openDatabase } from "../src/db/openDatabase.js";
import { addListener } from "./support/listeners.js";

let dataDir: string;
afterEach(async () => rm(dataDir, { recursive: true, force: true }));

function expireSessionsOf(db: Database, userId: number): void {
  db.prepare("UPDATE sessions SET expires_at = '2000-01-01 00:00:00' WHERE user_id = ?").run(
    userId,
  );
}

const sessionsOf = (db: Database, userId: number) =>
  db.prepare("SELECT count(*) FROM sessions WHERE user_id = ?").pluck().get(userId);

describe("expired sessions", () => {
  it("are removed when the server starts; live ones stay", async () => {
    dataDir = await mkdtemp(join(tmpdir(), "zelmo-sessions-"));
    const options = { dataDir, seed: "small", sandbox: true } as const;
    const first = await buildServer(options);
    const expired = addListener(first.db);
    const live = addListener(first.db);
    expireSessionsOf(first.db, expired.id);
    await first.close();

    const second = await buildServer(options);
    try {
      expect(sessionsOf(second.db, expired.id)).toBe(0);
      expect(sessionsOf(second.db, live.id)).toBe(1);
    } finally {
      await second.close();
    }
  });

  it("are removed on a schedule while the server runs", async () => {
    dataDir = await mkdtemp(join(tmpdir(), "zelmo-sessions-"));
    const app = Fastify();
    app.decorate("db", openDatabase(dataDir));
    try {
      scheduleSessionPurge(app, 20);
      const expired = addListener(app.db);
      const live = addListener(app.db);
      expireSessionsOf(app.db, expired.id);
      await expect.poll(() => sessionsOf(app.db, expired.id), { timeout: 5000 }).toBe(0);
      expect(sessionsOf(app.db, live.id)).toBe(1);
    } finally {
      await app.close();
      app.db.close();
    }
  });
});
