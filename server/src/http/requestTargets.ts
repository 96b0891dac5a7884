import type { FastifyInstance } from "fastify";

/**
 * The app asks for paths only ("/…"): never for an absolute address (the form a proxy is sent),
 * the asterisk form or a fragment, which browsers keep to themselves. The router reads those
 * otherwise than a check that looks at the address as sent would, so they are refused outright.
 */
export function isTargetTheAppUses(target: string): boolean {
  return target.startsWith("/") && !target.includes("#");
}

export function registerRequestTargets(app: FastifyInstance): void {
  app.addHook("onRequest", async (request, reply) => {
    if (isTargetTheAppUses(request.raw.url ?? "")) return;
    return reply
      .code(400)
      .header("cache-control", "no-store")
      .type("text/plain; charset=utf-8")
      .send("Dirección no válida.");
  });
}
