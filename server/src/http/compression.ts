import type { FastifyInstance } from "fastify";
import compress from "@fastify/compress";

/** Text replies worth compressing; audio and pictures are compressed already. */
const compressibleType =
  /^(?:text\/|application\/(?:json|javascript|manifest\+json|xml|wasm)|image\/svg\+xml)/;

/**
 * Replies above a kilobyte go out with brotli or gzip, as the browser asks. Files of the built
 * app carry their compressed copies from the build, which the file server sends as they are.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    global: true,
    threshold: 1024,
    encodings: ["br", "gzip"],
    customTypes: compressibleType,
    // Replies of a few tens of kilobytes compress in well under a millisecond in place, faster
    // than a round through the thread pool.
    syncThreshold: 64 * 1024,
    // Bodies sent to us are never compressed by the client; refusing to inflate them keeps a
    // small upload from growing into a large one inside the server.
    globalDecompression: false,
  });
}
