import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { findMediaListener, mediaCookieOf } from "../auth/mediaCookie.js";
import { mustPay } from "../records/mustPay.js";

const mediaPrefix = "/public/";

/** Pictures (covers, slides, plan and profile pictures) are open to all; everything else is paid. */
const openMediaFile = /\.(png|jpe?g|gif|webp|avif)$/i;

export function isOpenMediaPath(path: string): boolean {
  return openMediaFile.test(path);
}

/**
 * The path the matched route serves, with its parameters as the router read and decoded them
 * (the address cut at its query, escapes undone); null when no route matched.
 */
export function routedPath(request: FastifyRequest): string | null {
  const pattern = request.routeOptions.url;
  if (pattern === undefined) return null;
  const params = request.params as Record<string, string | undefined>;
  return pattern.replace(
    /\*|:(\w+)/g,
    (_match, name: string | undefined) => params[name ?? "*"] ?? "",
  );
}

function refuse(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply
    .code(status)
    .header("cache-control", "no-store")
    .type("text/plain; charset=utf-8")
    .send(text);
}

/**
 * Audio under /public/, files and live streams alike, goes only to a signed-in listener whose
 * account is enabled and whose plan is active; the browser proves it with the media cookie.
 */
export function registerMediaAccess(app: FastifyInstance): void {
  app.addHook("onRequest", async (request, reply) => {
    // Judged by what the route will serve, not by the address as sent: the two must never differ.
    const path = routedPath(request);
    if (path === null || !path.startsWith(mediaPrefix)) return;
    if (isOpenMediaPath(path)) return;
    const key = mediaCookieOf(request);
    const listener = key === null ? undefined : findMediaListener(app.db, key);
    if (!listener) return refuse(reply, 401, "Inicia sesión para escuchar.");
    if (listener.enabled !== 1 || mustPay(listener)) {
      return refuse(reply, 403, "Necesitas un plan activo para escuchar.");
    }
  });
}
