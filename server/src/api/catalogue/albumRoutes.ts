import type { FastifyInstance } from "fastify";
import { parseId, refusal } from "../../http/replies.js";
import { albumRecord, findAlbum } from "../../records/albumRecords.js";
import { selectTracks, type TrackRecord } from "../../records/trackRecords.js";

export async function albumRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { id: string } }>("/albums/:id", async (request, reply) => {
    const id = parseId(request.params.id);
    const album = id === null ? undefined : findAlbum(app.db, id);
    if (!album)
      return reply.code(404).send({ ...refusal("No se ha encontrado el álbum."), data: null });
    const tracks = selectTracks(app.db, {
      userId: request.userId,
      where: "t.album_id = @albumId",
      params: { albumId: album.id },
      orderBy: "t.season, t.position",
    });
    const seasonOf = new Map(
      (
        app.db.prepare("SELECT id, season FROM tracks WHERE album_id = ?").all(album.id) as {
          id: number;
          season: number;
        }[]
      ).map((row) => [row.id, row.season]),
    );
    // Tracks arrive in season order, so each season's group fills in turn.
    const seasons = new Map<number, TrackRecord[]>();
    for (const track of tracks) {
      const season = seasonOf.get(track.id) ?? 1;
      seasons.set(season, [...(seasons.get(season) ?? []), track]);
    }
    return { status: true, msg: "", data: albumRecord(album, [...seasons.values()]) };
  });
}
