import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { mediaFolders } from "../db/seed/mediaFolders.js";
import { RadioStation } from "../media/index.js";
import { nowPlayingFeed } from "./nowPlayingFeed.js";
import { RadioHub } from "./RadioHub.js";

interface StationRow {
  station: string;
  seed: number;
}

const safeName = /^[A-Za-z0-9][A-Za-z0-9_.-]*$/;

const NOW_PLAYING = ".nowplaying";

/**
 * The radio folder: "<station>.mp3" is the endless live stream, paced in real time, and
 * "<station>.nowplaying" the feed of the song it plays (server-sent events); any other name is a
 * picture. The pictures answer under both folder names, since the published `image` names
 * "audiostreams" and the client loads it from "imagesradio". Every song lasts `songSeconds`.
 */
export function registerRadio(app: FastifyInstance, songSeconds?: number): void {
  const hub = new RadioHub((seed) => new RadioStation({ seed, songSeconds }));
  // Before the server waits for open requests to finish: a live stream never would.
  app.addHook("preClose", async () => hub.stopAll());
  const findStation = app.db.prepare("SELECT station, seed FROM audio_streams WHERE station = ?");

  const handler = async (
    request: FastifyRequest<{ Params: { file: string } }>,
    reply: FastifyReply,
  ) => {
    const file = request.params.file;
    if (!safeName.test(file)) return reply.callNotFound();
    if (file.endsWith(NOW_PLAYING)) {
      const named = findStation.get(file.slice(0, -NOW_PLAYING.length)) as StationRow | undefined;
      if (!named) return reply.callNotFound();
      reply
        .header("content-type", "text/event-stream; charset=utf-8")
        .header("cache-control", "no-cache, no-store")
        .header("x-accel-buffering", "no");
      if (request.method === "HEAD") return reply.send();
      const feed = nowPlayingFeed(named.station, () => hub.nowPlaying(named.station, named.seed));
      reply.raw.once("close", () => feed.destroy());
      return reply.send(feed);
    }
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
