import type { FastifyInstance } from "fastify";
import { musicListReply, selectTracks } from "../../records/trackRecords.js";

const historyLength = 200;

export async function musicHistoryRoutes(app: FastifyInstance): Promise<void> {
  app.get("/music_history", async (request) => {
    const tracks = selectTracks(app.db, {
      userId: request.userId,
      from: "JOIN history h ON h.track_id = t.id AND h.user_id = @userId",
      orderBy: "h.id DESC",
      limit: historyLength,
    });
    return musicListReply(tracks, tracks.length === 0 ? "Tu historial está vacío." : "");
  });
}
