import type { FastifyRequest } from "fastify";

/** Where the video site's stand-in answers: its pages, its data API and its picture files. */
export const youtubePaths = {
  site: "/outside/youtube/",
  dataApi: "/outside/youtube/v3/",
  thumbnails: "/outside/youtube/vi/",
  clips: "/outside/youtube/clips/",
} as const;

/** A full address on this server as the asking client reaches it. */
export function siteUrl(request: FastifyRequest, path: string): string {
  return `${request.protocol}://${request.host}${path}`;
}
