import type { FastifyInstance } from "fastify";
import fastifyStatic from "@fastify/static";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { refusal } from "../http/replies.js";

const ownPrefixes = ["/api/", "/public/", "/outside/"];

/**
 * Serves the built client at "/" and answers unknown addresses: the API in its envelope, media
 * with a plain 404, and every other path with the client's index.html so deep links open the app.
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
    });
  } else {
    app.log.warn("the client is not built (no index.html in the app folder): run npm run build");
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split("?")[0] ?? "";
    if (path.startsWith("/api/")) {
      return reply.code(404).send(refusal("Not found."));
    }
    if (
      ownPrefixes.some((prefix) => path.startsWith(prefix)) ||
      (request.method !== "GET" && request.method !== "HEAD")
    ) {
      return reply.code(404).type("text/plain; charset=utf-8").send("Not found");
    }
    if (shellDir === undefined) {
      return reply
        .code(404)
        .type("text/plain; charset=utf-8")
        .send("The app has not been built yet.");
    }
    return reply.sendFile("index.html", shellDir, { maxAge: 0 });
  });
}
