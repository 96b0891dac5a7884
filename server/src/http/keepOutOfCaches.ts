import type { FastifyReply, FastifyRequest } from "fastify";

/** API replies speak of one listener (tokens, profile, library): no cache may keep them. */
export async function keepOutOfCaches(
  _request: FastifyRequest,
  reply: FastifyReply,
): Promise<void> {
  reply.header("cache-control", "no-store");
}
