import type { FastifyBaseLogger } from "fastify";
import type { Db } from "../db/schema";
import { countWithStatus, enqueue, type Mail } from "./mail-queue";
import type { MailSender } from "./mail-sender";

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
    await enqueue(this.db, mail, now, this.sender ? "pending" : "logged");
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
