import type { FastifyInstance } from "fastify";
import { hashPassword, verifyAgainstNothing, verifyPassword } from "../../auth/password.js";
import { issueMediaCookieForNewSession } from "../../auth/mediaCookie.js";
import { createSession } from "../../auth/sessions.js";
import { timestamp } from "../../db/timestamp.js";
import { readForm } from "../../http/readForm.js";
import { refusal } from "../../http/replies.js";
import { disabledAccount } from "./disabledAccount.js";
import { findPlan } from "../../records/PlanRow.js";
import { findUser, findUserByEmail } from "../../records/UserRow.js";
import { userModelReply } from "../../records/userReplies.js";
import { emailProblem, mobileProblem, nameProblem, passwordProblem } from "./accountRules.js";

/**
 * Sign-in and sign-up. Refusals answer 200 with status false: the client shows the server's
 * message only on a 200 reply.
 */
export async function signInRoutes(app: FastifyInstance): Promise<void> {
  app.post("/login", async (request, reply) => {
    const form = await readForm(request);
    const email = form.text("email");
    const password = form.raw("password");
    if (email === "" || password === "") return refusal("Escribe tu email y tu contraseña.");
    const user = findUserByEmail(app.db, email);
    const valid = user
      ? await verifyPassword(password, user.password_hash)
      : await verifyAgainstNothing(password);
    if (!user || !valid) return refusal("El email o la contraseña no son correctos.");
    // Refused as every signed-in route refuses it, and the listener is told why.
    if (user.enabled !== 1) return reply.code(403).send(refusal(disabledAccount));
    const now = timestamp();
    app.db.prepare("UPDATE users SET last_connect = ? WHERE id = ?").run(now, user.id);
    const token = createSession(app.db, user.id);
    issueMediaCookieForNewSession(request, reply, token);
    const fresh = findUser(app.db, user.id) ?? user;
    return userModelReply(
      fresh,
      findPlan(app.db, fresh.plan_id),
      token,
      true,
      "Has iniciado sesión.",
    );
  });

  app.post("/register", async (request, reply) => {
    const form = await readForm(request);
    const name = form.text("name");
    const email = form.text("email");
    const mobile = form.text("mobile");
    const password = form.raw("password");
    const problem =
      nameProblem(name) ??
      emailProblem(email) ??
      mobileProblem(mobile) ??
      passwordProblem(password) ??
      (form.raw("password_confirmation") !== password
        ? "La confirmación de la contraseña no coincide."
        : null) ??
      (form.text("accept_term_and_policy") !== "1"
        ? "Acepta las condiciones de uso y la política de privacidad."
        : null);
    if (problem !== null) return refusal(problem);
    if (findUserByEmail(app.db, email)) return refusal("Ya hay una cuenta con este email.");

    const passwordHash = await hashPassword(password);
    const now = timestamp();
    const created = app.db.transaction(() => {
      // Checked again inside the transaction: two sign-ups with one address may race.
      if (findUserByEmail(app.db, email)) return null;
      const id = Number(
        app.db
          .prepare(
            `INSERT INTO users (name, email, mobile, password_hash, accept_term_and_policy, last_connect,
               created_at, updated_at)
             VALUES (?, ?, ?, ?, '1', ?, ?, ?)`,
          )
          .run(name, email, mobile, passwordHash, now, now, now).lastInsertRowid,
      );
      return { id, token: createSession(app.db, id) };
    })();
    if (created === null) return refusal("Ya hay una cuenta con este email.");
    issueMediaCookieForNewSession(request, reply, created.token);
    const user = findUser(app.db, created.id);
    if (!user) throw new Error("a new account vanished");
    return userModelReply(
      user,
      undefined,
      created.token,
      true,
      "Tu cuenta se ha creado. ¡Bienvenido a Zelmo!",
    );
  });
}
