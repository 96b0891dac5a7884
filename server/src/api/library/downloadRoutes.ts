import type { FastifyInstance } from "fastify";
import { timestamp } from "../../db/timestamp.js";
import { readForm } from "../../http/readForm.js";
import { refusal } from "../../http/replies.js";
import { mayDownload } from "../../payments/trackPurchases.js";
import { findTrackId } from "../../records/findTrack.js";
import { musicListReply, selectTracks } from "../../records/trackRecords.js";

export async function downloadRoutes(app: FastifyInstance): Promise<void> {
  app.get("/downloaded_music_list", async (request) => {
    const tracks = selectTracks(app.db, {
      userId: request.userId,
      from: "JOIN downloads d ON d.track_id = t.id AND d.user_id = @userId",
      orderBy: "d.created_at DESC, d.rowid DESC",
    });
    return musicListReply(tracks, tracks.length === 0 ? "Aún no tienes descargas." : "");
  });

  // The app registers every download it makes, also a track it downloads again after deleting
  // its local copy; so a registration only ever adds, and removing takes the tag "remove". Only a
  // free track or one the listener bought is theirs to download.
  app.post("/addremove_downloadmusic", async (request) => {
    const form = await readForm(request);
    const trackId = findTrackId(app.db, form.text("music_id"));
    if (trackId === null) return refusal("No se ha encontrado la pista.");
    const tag = form.text("tag");
    if (tag === "remove") {
      const removed = app.db
        .prepare("DELETE FROM downloads WHERE user_id = ? AND track_id = ?")
        .run(request.userId, trackId).changes;
      return removed > 0
        ? { status: true, msg: "Eliminado de tus descargas." }
        : refusal("Esta pista no está en tus descargas.");
    }
    if (tag !== "" && tag !== "add") return refusal('La etiqueta debe ser "add" o "remove".');
    if (!mayDownload(app.db, request.userId, trackId)) {
      return refusal("Esta canción es de pago: cómprala para descargarla.");
    }
    app.db
      .prepare("INSERT OR IGNORE INTO downloads (user_id, track_id, created_at) VALUES (?, ?, ?)")
      .run(request.userId, trackId, timestamp());
    return { status: true, msg: "Añadido a tus descargas." };
  });
}
