import type { FastifyError, FastifyInstance } from "fastify";
import { refusal } from "./replies.js";
import { RequestRefusal } from "./RequestRefusal.js";

function clientMessage(error: FastifyError): string {
  if (error instanceof RequestRefusal) return error.message;
  switch (error.statusCode) {
    case 413:
      return "El archivo es demasiado grande.";
    case 415:
      return "No se acepta este tipo de contenido en la petición.";
    default:
      return "No se ha podido leer la petición.";
  }
}

/** Failures answer in the usual envelope; the inner details go to the log only. */
export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      request.log.info({ err: error }, "request refused");
      return reply.code(status).send(refusal(clientMessage(error)));
    }
    request.log.error({ err: error }, "request failed");
    return reply.code(500).send(refusal("Algo ha fallado en el servidor. Inténtalo de nuevo."));
  });
}
