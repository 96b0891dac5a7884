import type { FastifyInstance } from "fastify";
import { readServerSettings } from "../../db/serverSettings.js";
import { findPlan } from "../../records/PlanRow.js";
import { findUser } from "../../records/UserRow.js";
import { settingsReply } from "./settingsReply.js";

export async function settingsRoutes(app: FastifyInstance): Promise<void> {
  app.get("/get_user_setting_details", async (request) => {
    const user = findUser(app.db, request.userId);
    if (!user) throw new Error("a live session names a missing user");
    return settingsReply(
      app.config,
      readServerSettings(app.db),
      user,
      findPlan(app.db, user.plan_id),
    );
  });
}
