import type { FastifyInstance } from "fastify";
import fastifyStatic from "@fastify/static";
import { mkdirSync } from "node:fs";

/** Published media under /public/: covers, audio and profile pictures, with Range support. */
export async function registerMediaFiles(app: FastifyInstance): Promise<void> {
  mkdirSync(app.config.publicDir, { recursive: true });
  await app.register(fastifyStatic, {
    root: app.config.publicDir,
    prefix: "/public/",
    index: false,
    list: false,
    dotfiles: "deny",
    acceptRanges: true,
    maxAge: "1h",
  });
}
