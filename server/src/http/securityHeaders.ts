import type { FastifyInstance } from "fastify";
import helmet from "@fastify/helmet";

/**
 * The policy the built app runs under: its scripts, workers and styles come from this origin
 * only (no inline script); the SQLite engine compiles WebAssembly; downloaded covers and audio
 * play from blob: addresses; the video player is a frame of this origin and the payment
 * checkouts draw over the app with scripts of this origin. `extraSources` adds the origins of
 * real outside services, when the app is built to use them. Only directives every engine knows
 * are sent (WebKit warns on manifest-src; the manifest, same-origin, falls under default-src).
 */
export function contentSecurityDirectives(extraSources: readonly string[] = []) {
  const self = "'self'";
  return {
    defaultSrc: [self],
    scriptSrc: [self, "'wasm-unsafe-eval'", ...extraSources],
    scriptSrcAttr: ["'none'"],
    // Screens and checkouts set style attributes; styles cannot run code.
    styleSrc: [self, "'unsafe-inline'"],
    imgSrc: [self, "data:", "blob:", ...extraSources],
    mediaSrc: [self, "blob:", "data:", ...extraSources],
    connectSrc: [self, "blob:", ...extraSources],
    workerSrc: [self, "blob:"],
    frameSrc: [self, ...extraSources],
    frameAncestors: [self],
    fontSrc: [self, "data:"],
    objectSrc: ["'none'"],
    baseUri: [self],
    formAction: [self],
  };
}

export async function registerSecurityHeaders(
  app: FastifyInstance,
  extraSources: readonly string[] = [],
): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: contentSecurityDirectives(extraSources),
    },
    // Real checkouts open windows of their own and must be able to answer the app.
    crossOriginOpenerPolicy: { policy: "same-origin-allow-popups" },
    // Media may live on a sibling host of the same site.
    crossOriginResourcePolicy: { policy: "same-site" },
    // Embedded players of outside sites refuse to play without the embedding origin.
    referrerPolicy: { policy: "strict-origin-when-cross-origin" },
  });
}
