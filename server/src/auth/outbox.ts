import { randomUUID } from "node:crypto";
import type { FastifyBaseLogger } from "fastify";
import type { Db } from "../db/schema";
import { countWithStatus } from "./mail-queue";
import type { MailSender } from "./mail-sender";

export interface Mail {
  to: string;
  subject: string;
  text: string;
  html: string;
  /** Worth sending until then: the link in it stops working. */
  expiresAt: number;
}

/**
 * Every mail goes to the outbox table. With an SMTP server the sender takes it from there; without
 * one, the log line is how a local operator receives it.
 */
export class Outbox {
  constructor(
    private readonly db: Db,
    private readonly log: FastifyBaseLogger,
    private readonly sender: MailSender | null,
  ) {}

  async send(mail: Mail, now: number): Promise<void> {
    const stamp = new Date(now).toISOString();
    await this.db
      .insertInto("outbox")
      .values({
        id: randomUUID(),
        to_address: mail.to,
        subject: mail.subject,
        body: mail.text,
        html: mail.html,
        created_at: stamp,
        status: this.sender ? "pending" : "logged",
        expires_at: new Date(mail.expiresAt).toISOString(),
        next_attempt_at: stamp,
        attempts: 0,
        claim: null,
        sent_at: null,
        last_error: null,
      })
      .execute();
    if (this.sender) void this.sender.deliverDue();
    else this.log.info(`mail to ${mail.to}: ${mail.subject}\n${mail.text}`);
  }

  /** Mails waiting to go out: the queue's depth. */
  pendingCount(): Promise<number> {
    return countWithStatus(this.db, "pending");
  }

  /** Mails given up: refused for good, or not sent before their link expired. */
  failedCount(): Promise<number> {
    return countWithStatus(this.db, "failed");
  }
}
