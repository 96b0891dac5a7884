import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { mediaFolders } from "../db/seed/mediaFolders.js";
import { RadioHub } from "./RadioHub.js";

interface StationRow {
  station: string;
  seed: number;
}

const safeName = /^[A-Za-z0-9][A-Za-z0-9_.-]*$/;

/**
 * The radio folder: "<station>.mp3" is the endless live stream, paced in real time; any other
 * name is a picture. The pictures answer under both folder names, since the published `image`
 * names "audiostreams" and the client loads it from "imagesradio".
 */
export function registerRadio(app: FastifyInstance): void {
  const hub = new RadioHub();
  // Before the server waits for open requests to finish: a live stream never would.
  app.addHook("preClose", async () => hub.stopAll());
  const findStation = app.db.prepare("SELECT station, seed FROM audio_streams WHERE station = ?");

  const handler = async (
    request: FastifyRequest<{ Params: { file: string } }>,
    reply: FastifyReply,
  ) => {
    const file = request.params.file;
    if (!safeName.test(file)) return reply.callNotFound();
    const stationName = file.endsWith(".mp3") ? file.slice(0, -4) : null;
    if (stationName === null) return reply.sendFile(mediaFolders.radio + file);

    const station = findStation.get(stationName) as StationRow | undefined;
    if (!station) return reply.callNotFound();
    reply
      .header("content-type", "audio/mpeg")
      .header("cache-control", "no-cache, no-store")
      .header("accept-ranges", "none");
    if (request.method === "HEAD") return reply.send();
    const stream = hub.listen(station.station, station.seed);
    reply.raw.once("close", () => stream.destroy());
    return reply.send(stream);
  };

  for (const folder of [mediaFolders.radio, mediaFolders.radioAsPublished]) {
    app.get(`/public/${folder}:file`, handler);
  }
}
