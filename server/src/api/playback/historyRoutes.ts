import type { FastifyInstance } from "fastify";
import { timestamp } from "../../db/timestamp.js";
import { readForm } from "../../http/readForm.js";
import { refusal } from "../../http/replies.js";
import { findTrackId } from "../../records/findTrack.js";

/** Adds a track to the top of the listener's history, or removes it. */
export async function historyRoutes(app: FastifyInstance): Promise<void> {
  const remove = app.db.prepare("DELETE FROM history WHERE user_id = ? AND track_id = ?");
  const add = app.db.prepare("INSERT INTO history (user_id, track_id, added_at) VALUES (?, ?, ?)");

  app.post("/addremove_musichistory", async (request) => {
    const form = await readForm(request);
    const trackId = findTrackId(app.db, form.text("music_id"));
    if (trackId === null) return refusal("No se ha encontrado la pista.");
    switch (form.text("tag")) {
      case "add":
        // Played again, it moves back to the top.
        app.db.transaction(() => {
          remove.run(request.userId, trackId);
          add.run(request.userId, trackId, timestamp());
        })();
        return { status: true, msg: "Añadido a tu historial." };
      case "remove":
        return remove.run(request.userId, trackId).changes > 0
          ? { status: true, msg: "Eliminado de tu historial." }
          : refusal("Esta pista no está en tu historial.");
      default:
        return refusal('La etiqueta debe ser "add" o "remove".');
    }
  });
}
