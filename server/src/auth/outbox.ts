import { randomUUID } from "node:crypto";
import type { FastifyBaseLogger } from "fastify";
import type { Db } from "../db/schema";

export interface Mail {
  to: string;
  subject: string;
  body: string;
}

/**
 * Mail goes to the outbox table and to the server log; no SMTP is built in, so the log line is
 * how a local operator receives it.
 */
export class Outbox {
  constructor(
    private readonly db: Db,
    private readonly log: FastifyBaseLogger,
  ) {}

  async send(mail: Mail, now: number): Promise<void> {
    await this.db
      .insertInto("outbox")
      .values({
        id: randomUUID(),
        to_address: mail.to,
        subject: mail.subject,
        body: mail.body,
        created_at: new Date(now).toISOString(),
      })
      .execute();
    this.log.info(`mail to ${mail.to}: ${mail.subject}\n${mail.body}`);
  }
}
