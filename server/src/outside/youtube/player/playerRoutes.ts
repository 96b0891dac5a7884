import type { FastifyInstance, FastifyReply } from "fastify";
import type { VideoChannel } from "../channel/VideoChannel.js";
import { readBrowserFiles } from "./browserFiles.js";
import { embedPage, unavailable, type EmbedView } from "./embedPage.js";
import { watchPage } from "./watchPage.js";

export interface PlayerRouteOptions {
  channel: VideoChannel;
}

const videoIdPattern = /^[A-Za-z0-9_-]{11}$/;

/**
 * The site's pages run only their own files. The embed page is made to be framed by any site,
 * as the video site's is; the watch page only by its own.
 */
const policies = {
  embed: [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self' data:",
    "media-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join("; "),
  watch: [
    "default-src 'none'",
    "style-src 'self'",
    "img-src 'self' data:",
    "frame-src 'self'",
    "frame-ancestors 'self'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join("; "),
};

function sendPage(reply: FastifyReply, policy: string, html: string) {
  return reply
    .type("text/html; charset=utf-8")
    .header("content-security-policy", policy)
    .header("x-content-type-options", "nosniff")
    .header("cache-control", "no-cache")
    .send(html);
}

/**
 * The embedded player's pages and the iframe player interface script, the watch page, and the
 * files they load.
 */
export async function playerRoutes(app: FastifyInstance, opts: PlayerRouteOptions): Promise<void> {
  const { channel } = opts;
  const files = readBrowserFiles();
  const videoById = new Map(channel.videos.map((video) => [video.id, video]));

  const viewOf = (videoId: string): EmbedView => {
    if (!videoIdPattern.test(videoId)) return { kind: "unavailable", ...unavailable.invalidId };
    const video = videoById.get(videoId);
    const clip = video && !video.removed ? channel.clips[video.clip] : undefined;
    return video && clip
      ? { kind: "video", video, clip }
      : { kind: "unavailable", ...unavailable.notFound };
  };

  const sendFile = (name: string, reply: FastifyReply) => {
    const file = files.get(name);
    if (!file) return reply.callNotFound();
    return reply
      .type(file.type)
      .header("x-content-type-options", "nosniff")
      .header("cache-control", "no-cache")
      .send(file.body);
  };

  app.get("/iframe_api", (_request, reply) => sendFile("iframe_api", reply));
  app.get<{ Params: { file: string } }>("/player/:file", (request, reply) =>
    request.params.file === "iframe_api"
      ? reply.callNotFound()
      : sendFile(request.params.file, reply),
  );
  app.get("/embed/", (_request, reply) => sendPage(reply, policies.embed, embedPage(viewOf(""))));
  app.get<{ Params: { videoId: string } }>("/embed/:videoId", (request, reply) =>
    sendPage(reply, policies.embed, embedPage(viewOf(request.params.videoId))),
  );
  app.get<{ Querystring: Record<string, unknown> }>("/watch", (request, reply) => {
    const v = request.query.v;
    const videoId = typeof v === "string" ? v : "";
    const view = viewOf(videoId);
    return sendPage(
      reply,
      policies.watch,
      watchPage(channel, videoId, view.kind === "video" ? view.video : undefined),
    );
  });
}
