import type { FastifyInstance } from "fastify";
import compress from "@fastify/compress";

/**
 * API replies above a kilobyte go out with brotli or gzip, as the client asks. Registered for the
 * API alone: the built app's files carry compressed copies from the build, and media are
 * compressed already (the plugin would otherwise squeeze any octet stream, downloads included).
 */
export async function registerCompression(api: FastifyInstance): Promise<void> {
  await api.register(compress, {
    global: true,
    threshold: 1024,
    encodings: ["br", "gzip"],
    // Replies of a few tens of kilobytes compress in well under a millisecond in place, faster
    // than a round through the thread pool.
    syncThreshold: 64 * 1024,
    // Bodies sent to us are never compressed by the client; refusing to inflate them keeps a
    // small upload from growing into a large one inside the server.
    globalDecompression: false,
  });
}
