// The outbox as a queue: the queries that claim, finish and give up mails. Every state change is
// conditional on the state it leaves, so that of any number of senders on any number of processes
// only one takes a mail, and only one records how it ended.
import { randomUUID } from "node:crypto";
import type { Db, OutboxTable } from "../db/schema";

export type QueuedMail = Pick<
  OutboxTable,
  "id" | "to_address" | "subject" | "body" | "html" | "attempts" | "expires_at"
>;

export interface Mail {
  to: string;
  subject: string;
  text: string;
  html: string;
  /** Worth sending until then: the link in it stops working. */
  expiresAt: number;
}

const iso = (time: number) => new Date(time).toISOString();

/** Emptied on the way out: the parts hold the reset link, which only the mailbox should keep. */
const NO_PARTS = { body: "", html: "" } as const;

/** Puts a mail in the outbox: "pending" for a sender to take at once, "logged" where none sends. */
export async function enqueue(db: Db, mail: Mail, now: number, status: "pending" | "logged"): Promise<void> {
  const stamp = iso(now);
  await db
    .insertInto("outbox")
    .values({
      id: randomUUID(),
      to_address: mail.to,
      subject: mail.subject,
      body: mail.text,
      html: mail.html,
      created_at: stamp,
      status,
      expires_at: iso(mail.expiresAt),
      next_attempt_at: stamp,
      attempts: 0,
      claim: null,
      sent_at: null,
      last_error: null,
    })
    .execute();
}

/**
 * Takes up to `limit` mails that are due and still worth sending, for `leaseMs`: until then no other
 * sender takes them, after it any may. `skipLocked` (PostgreSQL) lets senders claiming at the same
 * moment pass each other's rows instead of queueing behind them.
 */
export async function claimDue(
  db: Db,
  now: number,
  { leaseMs, limit, skipLocked }: { leaseMs: number; limit: number; skipLocked: boolean },
): Promise<{ claim: string; mails: QueuedMail[] }> {
  const stamp = iso(now);
  const claim = randomUUID();
  const due = db
    .selectFrom("outbox")
    .select("id")
    .where("status", "=", "pending")
    .where("next_attempt_at", "<=", stamp)
    .where("expires_at", ">", stamp)
    .orderBy("next_attempt_at")
    .limit(limit);
  const mails = await db
    .updateTable("outbox")
    .set((eb) => ({ claim, next_attempt_at: iso(now + leaseMs), attempts: eb("attempts", "+", 1) }))
    .where("id", "in", skipLocked ? due.forUpdate().skipLocked() : due)
    // Checked again on the row as it is once locked: a sender that took it meanwhile has moved it on.
    .where("status", "=", "pending")
    .where("next_attempt_at", "<=", stamp)
    .returning(["id", "to_address", "subject", "body", "html", "attempts", "expires_at"])
    .execute();
  return { claim, mails };
}

export async function markSent(db: Db, id: string, claim: string, now: number): Promise<void> {
  await db
    .updateTable("outbox")
    .set({ ...NO_PARTS, status: "sent", sent_at: iso(now), claim: null, last_error: null })
    .where("id", "=", id)
    .where("claim", "=", claim)
    .execute();
}

/** Gives the mail back to the queue, due again at `retryAt` (at its expiry it is given up instead). */
export async function markForRetry(
  db: Db,
  id: string,
  claim: string,
  retryAt: number,
  error: string,
): Promise<void> {
  await db
    .updateTable("outbox")
    .set({ next_attempt_at: iso(retryAt), claim: null, last_error: error })
    .where("id", "=", id)
    .where("claim", "=", claim)
    .execute();
}

/** Gives the mail up; true only for the one call that did, so that it is logged once. */
export async function markFailed(db: Db, id: string, claim: string, error: string): Promise<boolean> {
  const failed = await db
    .updateTable("outbox")
    .set({ ...NO_PARTS, status: "failed", claim: null, last_error: error })
    .where("id", "=", id)
    .where("claim", "=", claim)
    .executeTakeFirst();
  return failed.numUpdatedRows > 0n;
}

/**
 * Gives up the mails whose link has expired before they went out and that no sender holds (or whose
 * sender's lease is over). Returns those this call gave up.
 */
export function failExpired(
  db: Db,
  now: number,
): Promise<Pick<OutboxTable, "to_address" | "subject" | "last_error">[]> {
  const stamp = iso(now);
  return db
    .updateTable("outbox")
    .set({ ...NO_PARTS, status: "failed", claim: null })
    .where("status", "=", "pending")
    .where("expires_at", "<=", stamp)
    .where("next_attempt_at", "<=", stamp)
    .returning(["to_address", "subject", "last_error"])
    .execute();
}

/** How many mails have a given status; an index look-up, cheap enough to scrape often. */
export async function countWithStatus(db: Db, status: OutboxTable["status"]): Promise<number> {
  const row = await db
    .selectFrom("outbox")
    .select((eb) => eb.fn.countAll().as("count"))
    .where("status", "=", status)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}
