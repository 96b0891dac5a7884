import type { FastifyInstance } from "fastify";
import fastifyStatic from "@fastify/static";
import { existsSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { join, relative } from "node:path";
import { refusal } from "../http/replies.js";
import { appFileCacheControl } from "./appFileCaching.js";

const ownPrefixes = ["/api/", "/public/", "/outside/"];

/** A path naming a file (its last segment has an extension), as no deep link of the app does. */
const filePath = /\/[^/]*\.[A-Za-z0-9]+$/;

/**
 * Serves the built client at "/" and answers unknown addresses: the API in its envelope, media
 * and missing files with a plain 404, and every other path with the client's index.html so deep
 * links open the app. Source maps are never served: they hold the build machine's paths.
 */
export async function registerAppShell(
  app: FastifyInstance,
  appDir: string | undefined,
): Promise<void> {
  const shellDir =
    appDir !== undefined && existsSync(join(appDir, "index.html")) ? appDir : undefined;
  if (shellDir !== undefined) {
    await app.register(fastifyStatic, {
      root: shellDir,
      prefix: "/",
      decorateReply: false,
      index: ["index.html"],
      wildcard: true,
      // The build writes .br and .gz copies beside each text file.
      preCompressed: true,
      allowedPath: (pathName) => !/\.map(?:\.br|\.gz)?$/.test(pathName),
      cacheControl: false,
      setHeaders(reply, path) {
        reply.header("cache-control", appFileCacheControl(relative(shellDir, path)));
      },
    });
  } else {
    app.log.warn("the client is not built (no index.html in the app folder): run npm run build");
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split("?")[0] ?? "";
    if (path.startsWith("/api/")) {
      // Like every API reply: an address that answers nothing today may answer tomorrow.
      return reply.code(404).header("cache-control", "no-store").send(refusal("No encontrado."));
    }
    if (
      ownPrefixes.some((prefix) => path.startsWith(prefix)) ||
      filePath.test(path) ||
      (request.method !== "GET" && request.method !== "HEAD")
    ) {
      return reply.code(404).type("text/plain; charset=utf-8").send("No encontrado");
    }
    if (shellDir === undefined) {
      return reply
        .code(404)
        .type("text/plain; charset=utf-8")
        .send("La aplicación aún no se ha compilado.");
    }
    return reply
      .type("text/html; charset=utf-8")
      .header("cache-control", appFileCacheControl("index.html"))
      .send(await readFile(join(shellDir, "index.html")));
  });
}
