import type { FastifyInstance } from "fastify";
import { timestamp } from "../db/timestamp.js";

export interface Mail {
  to: string;
  subject: string;
  body: string;
}

/**
 * Every outgoing message is kept in the outbox table. With no SMTP delivery built in, the log is
 * where someone running the service reads it (a recovery code, for instance).
 */
export function sendMail(app: FastifyInstance, mail: Mail): void {
  app.db
    .prepare("INSERT INTO outbox (to_address, subject, body, created_at) VALUES (?, ?, ?, ?)")
    .run(mail.to, mail.subject, mail.body, timestamp());
  app.log.info(
    { mailTo: mail.to, subject: mail.subject },
    `mail kept in the outbox:\n${mail.body}`,
  );
}

export function announceMailDelivery(app: FastifyInstance): void {
  if (app.config.smtpUrl) {
    app.log.warn(
      "ZELMO_SMTP_URL is set, but this server does not deliver over SMTP: mail stays in the outbox table and the log",
    );
  }
}
