import type { FastifyInstance } from "fastify";
import { purgeExpiredSessions } from "./sessions.js";

export const sessionPurgeEveryMs = 60 * 60 * 1000;

/**
 * Expired sessions are refused at once, but their rows would stay for good: they are removed at
 * start and then on a schedule.
 */
export function scheduleSessionPurge(app: FastifyInstance, everyMs = sessionPurgeEveryMs): void {
  const purge = () => {
    if (!app.db.open) return;
    const removed = purgeExpiredSessions(app.db);
    if (removed > 0) app.log.info({ removed }, "expired sessions removed");
  };
  purge();
  const timer = setInterval(purge, everyMs);
  // The schedule never keeps the process alive on its own.
  timer.unref();
  app.addHook("onClose", async () => {
    clearInterval(timer);
  });
}
