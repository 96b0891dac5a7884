import type { FastifyInstance } from "fastify";
import { refusal } from "../../http/replies.js";
import { randomBytes } from "node:crypto";
import { mkdir, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { hashPassword, verifyPassword } from "../../auth/password.js";
import { deleteOtherSessions } from "../../auth/sessions.js";
import { timestamp } from "../../db/timestamp.js";
import type { FormFields } from "../../http/FormFields.js";
import { imageType } from "../../http/imageType.js";
import { maxUploadBytes, readForm } from "../../http/readForm.js";
import { mediaFolders } from "../../db/seed/mediaFolders.js";
import { findPlan } from "../../records/PlanRow.js";
import { findUser, type UserRow } from "../../records/UserRow.js";
import { userModelReply } from "../../records/userReplies.js";
import { currentUser } from "./accountRoutes.js";
import { mobileProblem, nameProblem, passwordProblem } from "./accountRules.js";
import { BoundedWork, busy } from "./BoundedWork.js";
import { maxInputPixels, reencodePicture } from "./reencodePicture.js";

const profileFolder = mediaFolders.profiles;

class Refused extends Error {}
/** Every decoding slot is taken: the listener is asked to try again, nothing is refused. */
class Busy extends Error {}

/** A decoded picture takes tens of megabytes: two at a time, a few more waiting, no more. */
const decodingAtOnce = 2;
const decodingInLine = 4;
const retryAfterSeconds = 5;

function isFileTooLarge(error: unknown): boolean {
  return error instanceof Error && "code" in error && error.code === "FST_REQ_FILE_TOO_LARGE";
}

/**
 * Profile changes: either the text fields or a new picture. Every answer, refusals included,
 * carries the whole user record, because the client stores whatever a 200 reply holds.
 */
export async function profileRoutes(app: FastifyInstance): Promise<void> {
  const readImage = app.db.prepare("SELECT image FROM users WHERE id = ?").pluck();
  const setImage = app.db.prepare("UPDATE users SET image = ?, updated_at = ? WHERE id = ?");
  const decoding = new BoundedWork(decodingAtOnce, decodingInLine);

  async function savePicture(userId: number, form: FormFields): Promise<void> {
    const upload = form.file("userImage");
    if (!upload) throw new Refused("Elige una foto.");
    if (imageType(upload.data) === null)
      throw new Refused("La foto debe ser una imagen PNG, JPEG, GIF o WebP.");
    const picture = await decoding.run(() => reencodePicture(upload.data));
    if (picture === busy) throw new Busy();
    if (picture === "unreadable") throw new Refused("No se ha podido leer la foto. Elige otra.");
    if (picture === "too many pixels") {
      throw new Refused(
        `La foto tiene demasiados píxeles: elige una de ${maxInputPixels / 1_000_000} megapíxeles como mucho.`,
      );
    }
    const folder = join(app.config.publicDir, profileFolder);
    await mkdir(folder, { recursive: true });
    const fileName = `${userId}-${randomBytes(8).toString("hex")}.${picture.extension}`;
    await writeFile(join(folder, fileName), picture.data);
    // Read and replaced in one step, so two uploads at once each remove the picture before them.
    const oldImage = String(readImage.get(userId) ?? "");
    setImage.run(profileFolder + fileName, timestamp(), userId);
    const oldName = oldImage.startsWith(profileFolder) ? oldImage.slice(profileFolder.length) : "";
    if (/^[\w-]+\.(png|jpg|gif|webp)$/.test(oldName)) {
      await rm(join(folder, oldName), { force: true });
    }
  }

  /** A new password needs the current one: a token alone must not lock its owner out. */
  async function checkCurrentPassword(user: UserRow, form: FormFields): Promise<void> {
    const current = form.raw("current_password");
    if (current === "") throw new Refused("Escribe tu contraseña actual para cambiarla.");
    if (!(await verifyPassword(current, user.password_hash))) {
      throw new Refused("La contraseña actual no es correcta.");
    }
  }

  async function saveFields(user: UserRow, form: FormFields): Promise<void> {
    const userId = user.id;
    const name = form.text("name");
    const mobile = form.text("mobile");
    const password = form.raw("password");
    const gender = form.text("gender");
    // The profile screen has no date field: a date left out (or empty) keeps the stored one.
    const dob = form.text("dob");
    const problem =
      nameProblem(name) ??
      mobileProblem(mobile) ??
      (password !== "" ? passwordProblem(password) : null) ??
      (dob.length > 30 ? "Escribe una fecha de nacimiento válida." : null);
    if (problem !== null) throw new Refused(problem);
    if (password !== "") await checkCurrentPassword(user, form);
    const passwordHash = password === "" ? null : await hashPassword(password);
    app.db
      .prepare(
        `UPDATE users SET name = ?, mobile = ?, dob = coalesce(?, dob),
           gender = CASE WHEN ? IN ('0', '1') THEN CAST(? AS INTEGER) ELSE gender END,
           password_hash = coalesce(?, password_hash), updated_at = ?
         WHERE id = ?`,
      )
      .run(
        name,
        mobile,
        dob === "" ? null : dob,
        gender,
        gender,
        passwordHash,
        timestamp(),
        userId,
      );
  }

  app.post("/updateProfile", async (request, reply) => {
    const before = currentUser(app, request.userId);
    let msg = "Tu perfil se ha actualizado correctamente.";
    let status = true;
    try {
      let form: FormFields;
      try {
        form = await readForm(request, { files: ["userImage"] });
      } catch (error) {
        if (isFileTooLarge(error)) {
          throw new Refused(`La foto no puede ocupar más de ${maxUploadBytes / (1024 * 1024)} MB.`);
        }
        throw error;
      }
      if (form.has("name")) {
        await saveFields(before, form);
        if (form.raw("password") !== "") {
          // A new password signs out every other device; this one stays signed in.
          deleteOtherSessions(app.db, before.id, request.sessionToken);
        }
      } else {
        await savePicture(before.id, form);
        msg = "Tu foto de perfil se ha actualizado correctamente.";
      }
    } catch (error) {
      if (error instanceof Busy) {
        return reply
          .code(503)
          .header("retry-after", String(retryAfterSeconds))
          .send(
            refusal(
              "Ahora mismo hay muchas fotos en proceso. Inténtalo de nuevo en unos segundos.",
            ),
          );
      }
      if (!(error instanceof Refused)) throw error;
      msg = error.message;
      status = false;
    }
    const user = findUser(app.db, before.id) ?? before;
    return userModelReply(user, findPlan(app.db, user.plan_id), request.sessionToken, status, msg);
  });
}
