import type { FastifyRequest } from "fastify";

/** The media base URL as the asking client reaches this server, e.g. "http://host:8080/public/". */
export function mediaBaseUrl(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}/public/`;
}

/** A full address of a published file, from its path under the media base URL. */
export function publicUrl(request: FastifyRequest, path: string): string {
  return mediaBaseUrl(request) + path.replace(/^\/+/, "");
}
