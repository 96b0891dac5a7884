import type { FastifyInstance } from "fastify";
import { timestamp } from "../db/timestamp.js";

export interface Mail {
  to: string;
  subject: string;
  body: string;
}

/**
 * Every outgoing message is kept in the outbox table, the one place its text is written to. The
 * log says only that a mail was kept: a body may hold a recovery code, which a log must never show.
 */
export function sendMail(app: FastifyInstance, mail: Mail): void {
  const id = app.db
    .prepare("INSERT INTO outbox (to_address, subject, body, created_at) VALUES (?, ?, ?, ?)")
    .run(mail.to, mail.subject, mail.body, timestamp()).lastInsertRowid;
  app.log.info({ outboxId: Number(id), subject: mail.subject }, "mail kept in the outbox");
}

export function announceMailDelivery(app: FastifyInstance): void {
  if (app.config.smtpUrl) {
    app.log.warn(
      "ZELMO_SMTP_URL is set, but this server does not deliver over SMTP: mail stays in the outbox table",
    );
  }
}
