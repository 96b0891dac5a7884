/*
 * Teaches the app to parse multipart and urlencoded bodies, with size limits on each.
 */
import type { FastifyInstance } from "fastify";
import multipart from "@fastify/multipart";
import { maxUploadBytes } from "./readForm.js";

export async function registerBodyParsers(app: FastifyInstance): Promise<void> {
  await app.register(multipart, { limits: { fileSize: maxUploadBytes } });
  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string", bodyLimit: 256 * 1024 },
    (_request, body, done) => {
      // A name sent twice keeps its last value: "a=1&a=2" gives { a: "2" }.
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );
}
