import type { FastifyInstance } from "fastify";
import { clearMediaCookie } from "../../auth/mediaCookie.js";
import { deleteSession } from "../../auth/sessions.js";
import { timestamp } from "../../db/timestamp.js";
import { readForm } from "../../http/readForm.js";
import { parseId, refusal } from "../../http/replies.js";
import { findPlan } from "../../records/PlanRow.js";
import { findUser, type UserRow } from "../../records/UserRow.js";
import { fullUserData } from "../../records/userReplies.js";
import { mustPay } from "../../records/mustPay.js";

export function currentUser(app: FastifyInstance, userId: number): UserRow {
  const user = findUser(app.db, userId);
  if (!user) throw new Error("a live session names a missing user");
  return user;
}

/** The signed-in listener's own account: who am I, must I pay, sign out, cancel. */
export async function accountRoutes(app: FastifyInstance): Promise<void> {
  app.get("/user/me", async (request) => {
    const user = currentUser(app, request.userId);
    return { data: fullUserData(user, findPlan(app.db, user.plan_id)), status: true, msg: "" };
  });

  app.get("/check_must_paid_plan", async (request) => {
    const user = currentUser(app, request.userId);
    return { status: true, msg: "", data: { mustPaid: mustPay(user) } };
  });

  app.post("/logout", async (request, reply) => {
    deleteSession(app.db, request.sessionToken);
    clearMediaCookie(request, reply);
    return { status: true, msg: "Has cerrado sesión." };
  });

  // Cancels the subscription: charging stops, and the plan runs to its end date.
  app.post("/deleteAccountPermanent", async (request, reply) => {
    const form = await readForm(request);
    if (parseId(form.text("user_id")) !== request.userId) {
      return reply.code(403).send(refusal("Solo puedes cancelar tu propia suscripción."));
    }
    const user = currentUser(app, request.userId);
    // Nothing happens, so the answer is a refusal; the first cancellation's date stays.
    if (user.canceled_at !== null) return refusal("Tu suscripción ya está cancelada.");
    const now = timestamp();
    app.db
      .prepare("UPDATE users SET canceled_at = ?, updated_at = ? WHERE id = ?")
      .run(now, now, user.id);
    return { status: true, msg: "Tu suscripción se ha cancelado." };
  });
}
