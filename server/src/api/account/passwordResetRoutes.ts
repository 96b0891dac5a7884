import type { FastifyInstance } from "fastify";
import { createHash, randomInt, timingSafeEqual } from "node:crypto";
import { hashPassword } from "../../auth/password.js";
import { deleteUserSessions } from "../../auth/sessions.js";
import { parseTimestamp, timestamp } from "../../db/timestamp.js";
import { readForm } from "../../http/readForm.js";
import { refusal } from "../../http/replies.js";
import { findUserByEmail } from "../../records/UserRow.js";
import { sendMail } from "../../mail/sendMail.js";
import { emailProblem, passwordProblem } from "./accountRules.js";
import { lockedMessage, RecoveryGuard } from "./recoveryGuard.js";

const codeMinutes = 15;
const resendSeconds = 60;

/** The live code of an account; wrong guesses are counted by the recovery guard, not here. */
interface ResetRow {
  user_id: number;
  code_hash: string;
  expires_at: string;
  created_at: string;
}

function hashCode(userId: number, code: string): Buffer {
  return createHash("sha256").update(`${userId}:${code}`).digest();
}

function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, "0");
}

/**
 * Recovery by a six-digit code sent by mail, valid 15 minutes. Five wrong codes lock recovery for
 * the account, whatever codes are asked for afterwards, and only a few codes a day are mailed.
 */
export async function passwordResetRoutes(app: FastifyInstance): Promise<void> {
  const guard = new RecoveryGuard(app.db);
  const findReset = app.db.prepare("SELECT * FROM password_resets WHERE user_id = ?");
  const dropReset = app.db.prepare("DELETE FROM password_resets WHERE user_id = ?");

  app.post("/forgot_password", async (request) => {
    const form = await readForm(request);
    const email = form.text("email");
    const problem = emailProblem(email);
    if (problem !== null) return refusal(problem);
    const user = findUserByEmail(app.db, email);
    if (!user) return refusal("No hay ninguna cuenta con ese email.");

    const now = new Date();
    const lockedUntil = guard.lockedUntil(user.id, now);
    if (lockedUntil !== null) return refusal(lockedMessage(lockedUntil, now));
    const previous = findReset.get(user.id) as ResetRow | undefined;
    const previousAt = parseTimestamp(previous?.created_at);
    if (previousAt !== null && now.getTime() - previousAt.getTime() < resendSeconds * 1000) {
      return refusal("Espera un minuto antes de pedir otro código.");
    }
    if (!guard.takeCode(user.id, now)) {
      return refusal("Hoy has pedido demasiados códigos de seguridad. Inténtalo de nuevo mañana.");
    }
    const code = newCode();
    app.db
      .prepare(
        `INSERT INTO password_resets (user_id, code_hash, expires_at, attempts, created_at)
         VALUES (?, ?, ?, 0, ?)
         ON CONFLICT(user_id) DO UPDATE SET code_hash = excluded.code_hash,
           expires_at = excluded.expires_at, created_at = excluded.created_at`,
      )
      .run(
        user.id,
        hashCode(user.id, code).toString("hex"),
        timestamp(new Date(now.getTime() + codeMinutes * 60_000)),
        timestamp(now),
      );
    sendMail(app, {
      to: user.email,
      subject: "Tu código de seguridad de Zelmo",
      body: [
        `Hola ${user.name}:`,
        "",
        `Tu código de seguridad es ${code}.`,
        `Caduca en ${codeMinutes} minutos. Si no has pedido cambiar tu contraseña, ignora este mensaje.`,
      ].join("\n"),
    });
    return { status: true, msg: "El código de seguridad se ha enviado correctamente a tu email." };
  });

  app.post("/reset_password", async (request) => {
    const form = await readForm(request);
    const email = form.text("email");
    const password = form.raw("password");
    const code = form.text("otp");
    const problem =
      passwordProblem(password) ??
      (form.raw("confirm_password") !== password
        ? "La confirmación de la contraseña no coincide."
        : null) ??
      (code === "" ? "Escribe el código de seguridad." : null);
    if (problem !== null) return refusal(problem);

    const user = findUserByEmail(app.db, email);
    const now = new Date();
    const lockedUntil = user ? guard.lockedUntil(user.id, now) : null;
    // Checked before the code, so that even the right code opens nothing while locked.
    if (lockedUntil !== null) return refusal(lockedMessage(lockedUntil, now));
    const reset = user ? (findReset.get(user.id) as ResetRow | undefined) : undefined;
    if (!user || !reset)
      return refusal("No hay ningún código de seguridad para este email. Pide uno nuevo.");
    const expiry = parseTimestamp(reset.expires_at);
    if (expiry === null || expiry.getTime() <= now.getTime()) {
      dropReset.run(user.id);
      return refusal("El código de seguridad ha caducado. Pide uno nuevo.");
    }
    const expected = Buffer.from(reset.code_hash, "hex");
    const actual = hashCode(user.id, code);
    if (expected.length !== actual.length || !timingSafeEqual(expected, actual)) {
      const lockEnd = guard.recordWrongCode(user.id, now);
      if (lockEnd === null) return refusal("El código de seguridad no es correcto.");
      dropReset.run(user.id);
      return refusal(lockedMessage(lockEnd, now));
    }

    // Spent before the slow hashing, so a second request cannot use the same code meanwhile.
    dropReset.run(user.id);
    guard.clearWrongCodes(user.id);
    const passwordHash = await hashPassword(password);
    app.db.transaction(() => {
      app.db
        .prepare("UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?")
        .run(passwordHash, timestamp(), user.id);
      // Whoever knew the old password is signed out everywhere.
      deleteUserSessions(app.db, user.id);
    })();
    return { status: true, msg: "Tu contraseña se ha cambiado correctamente" };
  });
}
