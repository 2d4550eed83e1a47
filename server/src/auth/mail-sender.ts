import type { FastifyBaseLogger } from "fastify";
import type { Clock } from "../clock";
import type { Db } from "../db/schema";
import type { FaultLog } from "../fault-log";
import { claimDue, failExpired, markFailed, markForRetry, markSent, type QueuedMail } from "./mail-queue";
import type { SendFailure, SendMail } from "./smtp";

/** After the first, second and third failed attempt; every later one waits as long as the last. */
const RETRY_DELAYS_MS = [30_000, 120_000, 600_000];
/** How long a claim keeps other senders off a mail: far more than a send can take (smtp.ts). */
export const LEASE_MS = 5 * 60_000;
/** How often the queue is looked at for mails that other processes queued or that are due again. */
const POLL_MS = 5_000;
/** Mails one claim takes; sent one after the other over the one transport. */
const BATCH = 10;

export interface MailSenderOptions {
  db: Db;
  send: SendMail;
  /** What to say about a failed send: whether to give up, and the reason without secrets. */
  failure: (error: unknown) => SendFailure;
  clock: Clock;
  log: FastifyBaseLogger;
  /** Where a queue the database cannot read right now is reported, once a minute. */
  faults: FaultLog;
  /** PostgreSQL: claims pass rows that another process is claiming. */
  skipLocked: boolean;
}

const retryDelay = (attempts: number) => RETRY_DELAYS_MS[Math.min(attempts, RETRY_DELAYS_MS.length) - 1];

/**
 * Delivers the outbox's mails: at once when this process queues one, and every few seconds for mails
 * of other processes and retries. Reads the time from the server's clock, so tests move it.
 */
export class MailSender {
  private running: Promise<void> | null = null;
  private again = false;
  private timer: NodeJS.Timeout | null = null;
  private stopped = false;

  constructor(private readonly o: MailSenderOptions) {}

  /** A first round at once, for mails queued while no process was sending. */
  start(): void {
    void this.deliverDue();
  }

  /**
   * Sends what is due now. A call while a round runs makes it go round once more, so what was due at
   * the call has been tried when the returned promise settles.
   */
  deliverDue(): Promise<void> {
    if (this.stopped) return Promise.resolve();
    if (this.running) {
      this.again = true;
      return this.running;
    }
    if (this.timer) clearTimeout(this.timer);
    this.running = this.rounds()
      .catch((error: unknown) => this.o.faults.failed(error, "the mail queue could not be read"))
      .finally(() => {
        this.running = null;
        this.schedule();
      });
    return this.running;
  }

  /**
   * No more rounds: the batch in flight (which holds the mails queued just before, unless a round was
   * already busy) is sent and recorded before the database goes. What is left stays queued for the
   * next start or another process.
   */
  async stop(): Promise<void> {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    await this.running;
  }

  private schedule(): void {
    if (this.stopped) return;
    this.timer = setTimeout(() => void this.deliverDue(), POLL_MS);
    this.timer.unref();
  }

  private async rounds(): Promise<void> {
    do {
      this.again = false;
      await this.giveUpExpired();
      while (!this.stopped && (await this.deliverBatch()) === BATCH);
    } while (this.again && !this.stopped);
  }

  private async giveUpExpired(): Promise<void> {
    for (const mail of await failExpired(this.o.db, this.o.clock())) {
      const last = mail.last_error ? ` (last attempt: ${mail.last_error})` : "";
      this.o.log.error(`mail to ${mail.to_address} failed: its link expired before it could be sent${last}`);
    }
  }

  /** Claims a batch and sends it; the number of mails it held. */
  private async deliverBatch(): Promise<number> {
    const { claim, mails } = await claimDue(this.o.db, this.o.clock(), {
      leaseMs: LEASE_MS,
      limit: BATCH,
      skipLocked: this.o.skipLocked,
    });
    for (const mail of mails) await this.deliver(mail, claim);
    return mails.length;
  }

  private async deliver(mail: QueuedMail, claim: string): Promise<void> {
    const { db, log } = this.o;
    try {
      await this.o.send({
        id: mail.id,
        to: mail.to_address,
        subject: mail.subject,
        text: mail.body,
        html: mail.html,
      });
    } catch (error) {
      const { permanent, reason } = this.o.failure(error);
      if (permanent) {
        if (await markFailed(db, mail.id, claim, reason)) {
          log.error(`mail to ${mail.to_address} failed: the mail server refused it: ${reason}`);
        }
        return;
      }
      const retryAt = this.o.clock() + retryDelay(mail.attempts);
      const expiresAt = Date.parse(mail.expires_at);
      // No try after the link's end: the mail is given up then (giveUpExpired).
      await markForRetry(db, mail.id, claim, Math.min(retryAt, expiresAt), reason);
      const next =
        retryAt < expiresAt
          ? `next try at ${new Date(retryAt).toISOString()}`
          : "its link ends before another try";
      log.warn(`mail to ${mail.to_address} not sent (${next}): ${reason}`);
      return;
    }
    await markSent(db, mail.id, claim, this.o.clock());
    log.info(`mail sent to ${mail.to_address}: ${mail.subject}`);
  }
}
