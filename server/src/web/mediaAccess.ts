import type { FastifyInstance, FastifyReply } from "fastify";
import { findMediaListener, mediaCookieOf } from "../auth/mediaCookie.js";
import { mustPay } from "../records/mustPay.js";

const mediaPrefix = "/public/";

/** Pictures (covers, slides, plan and profile pictures) are open to all; everything else is paid. */
const openMediaFile = /\.(png|jpe?g|gif|webp|avif)$/i;

export function isOpenMediaPath(path: string): boolean {
  return openMediaFile.test(path);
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
    const rawPath = request.url.split("?")[0] ?? "";
    if (!rawPath.startsWith(mediaPrefix)) return;
    let path: string;
    try {
      // The file server decodes the path, so the decoded name is the one to judge.
      path = decodeURIComponent(rawPath);
    } catch {
      return refuse(reply, 400, "Dirección no válida");
    }
    if (isOpenMediaPath(path)) return;
    const key = mediaCookieOf(request);
    const listener = key === null ? undefined : findMediaListener(app.db, key);
    if (!listener) return refuse(reply, 401, "Inicia sesión para escuchar.");
    if (listener.enabled !== 1 || mustPay(listener)) {
      return refuse(reply, 403, "Necesitas un plan activo para escuchar.");
    }
  });
}
