import type { FastifyInstance } from "fastify";
import { findPlan } from "../../records/PlanRow.js";
import { currentPlanRecord } from "../../records/planRecords.js";
import { currentUser } from "../account/accountRoutes.js";

export async function currentPlanRoutes(app: FastifyInstance): Promise<void> {
  // A plan that has run out is still the listener's plan; its expiry date tells the story.
  app.get("/currentPlan", async (request) => {
    const user = currentUser(app, request.userId);
    const plan = findPlan(app.db, user.plan_id);
    if (!plan || user.expire_plan_date === null) {
      return { status: false, msg: "Aún no tienes ningún plan." };
    }
    return { status: true, msg: "", data: currentPlanRecord(plan, user.expire_plan_date) };
  });
}
