import type { FastifyInstance } from "fastify";
import fastifyStatic from "@fastify/static";
import { mkdirSync } from "node:fs";
import type { MediaAccess } from "../config/ServerOptions.js";
import { isOpenMediaPath, registerMediaAccess } from "./mediaAccess.js";

/** Published media under /public/: covers, audio and profile pictures, with Range support. */
export async function registerMediaFiles(app: FastifyInstance, access: MediaAccess): Promise<void> {
  mkdirSync(app.config.publicDir, { recursive: true });
  if (access === "plan") registerMediaAccess(app);
  await app.register(fastifyStatic, {
    root: app.config.publicDir,
    prefix: "/public/",
    index: false,
    list: false,
    dotfiles: "deny",
    acceptRanges: true,
    cacheControl: false,
    setHeaders(reply, path) {
      // Paid audio may be kept by the listener's own browser, never by a shared cache.
      reply.header(
        "cache-control",
        isOpenMediaPath(path) ? "public, max-age=3600" : "private, max-age=3600",
      );
    },
  });
}
