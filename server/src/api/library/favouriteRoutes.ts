import type { FastifyInstance } from "fastify";
import { timestamp } from "../../db/timestamp.js";
import { readForm } from "../../http/readForm.js";
import { refusal } from "../../http/replies.js";
import { findTrackId } from "../../records/findTrack.js";
import { musicListReply, selectTracks } from "../../records/trackRecords.js";

/** Only tracks can be favourites; the client always names the kind "audio". */
const isAudio = (type: string) => type === "" || type === "audio";

export async function favouriteRoutes(app: FastifyInstance): Promise<void> {
  app.post("/favouriteList", async (request) => {
    const form = await readForm(request);
    if (!isAudio(form.text("type")))
      return musicListReply([], "Solo las pistas pueden ser favoritas.");
    const tracks = selectTracks(app.db, {
      userId: request.userId,
      from: "JOIN favourites fav ON fav.track_id = t.id AND fav.user_id = @userId",
      orderBy: "fav.created_at DESC, fav.rowid DESC",
    });
    return musicListReply(tracks, tracks.length === 0 ? "Aún no tienes favoritos." : "");
  });

  app.post("/addFavouriteList", async (request) => {
    const form = await readForm(request);
    if (!isAudio(form.text("type"))) return refusal("Solo las pistas pueden ser favoritas.");
    const trackId = findTrackId(app.db, form.text("id"));
    if (trackId === null) return refusal("No se ha encontrado la pista.");
    const removed = app.db
      .prepare("DELETE FROM favourites WHERE user_id = ? AND track_id = ?")
      .run(request.userId, trackId).changes;
    if (removed > 0) return { status: true, msg: "Eliminado de tus favoritos." };
    app.db
      .prepare("INSERT INTO favourites (user_id, track_id, created_at) VALUES (?, ?, ?)")
      .run(request.userId, trackId, timestamp());
    return { status: true, msg: "Añadido a tus favoritos." };
  });
}
