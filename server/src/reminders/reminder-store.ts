// The queries on the reminders tables: the scheduler decides what is due and sent, these read and write.
import { PostgresAdapter, sql } from "kysely";
import { anyOf } from "../db/any-of";
import type { Db } from "../db/schema";

export interface Reminder {
  /** "HH:MM" on the player's clock. */
  time: string;
  /** IANA zone of that clock. */
  zone: string;
}

/** A reminder whose instant has come, with what decides whether it goes out. */
export interface DueReminder extends Reminder {
  playerId: string;
  dueAt: number;
  /** Of the player's latest sign-in; "" when there is none to send to. */
  deviceToken: string;
  /** A result for the day's challenge is in. */
  played: boolean;
}

export interface Claim {
  /** The game day's challenge, the key of its sends. */
  cid: number;
  now: number;
  limit: number;
  /** Where each reminder taken moves on to. */
  nextDueAt: (reminder: DueReminder) => number;
  /** Whether a reminder taken goes out; the others only move on. */
  wanted: (reminder: DueReminder) => boolean;
}

const iso = (instant: number) => new Date(instant).toISOString();

export async function reminderOf(db: Db, playerId: string): Promise<Reminder | null> {
  const row = await db
    .selectFrom("reminders")
    .select(["time", "time_zone"])
    .where("player_id", "=", playerId)
    .executeTakeFirst();
  return row ? { time: row.time, zone: row.time_zone } : null;
}

export async function saveReminder(
  db: Db,
  playerId: string,
  reminder: Reminder,
  dueAt: number,
): Promise<void> {
  const values = { time: reminder.time, time_zone: reminder.zone, due_at: iso(dueAt) };
  await db
    .insertInto("reminders")
    .values({ player_id: playerId, ...values })
    .onConflict((oc) => oc.column("player_id").doUpdateSet(values))
    .execute();
}

export async function removeReminder(db: Db, playerId: string): Promise<void> {
  await db.deleteFrom("reminders").where("player_id", "=", playerId).execute();
}

/**
 * Takes up to `limit` due reminders, oldest first, by the index on their instant: each moves on to
 * its next one, and the wanted ones are recorded as sent, once per player and game day, in the same
 * commit. Only those recorded here go out. On PostgreSQL a reminder another process holds is
 * skipped, so processes share the work and none sends it twice.
 */
export async function claimDue(db: Db, claim: Claim): Promise<{ taken: number; toSend: DueReminder[] }> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  return db.transaction().execute(async (trx) => {
    const rows = await trx
      .selectFrom("reminders")
      .innerJoin("players", "players.id", "reminders.player_id")
      .select(["reminders.player_id", "reminders.time", "reminders.time_zone", "reminders.due_at"])
      .select("players.device_token")
      .select((eb) =>
        eb
          .exists(
            eb
              .selectFrom("results")
              .select("results.level")
              .whereRef("results.player_id", "=", "reminders.player_id")
              .where("results.cid", "=", claim.cid),
          )
          .as("played"),
      )
      .where("reminders.due_at", "<=", iso(claim.now))
      .orderBy("reminders.due_at")
      .limit(claim.limit)
      .$if(postgres, (q) => q.forUpdate("reminders").skipLocked())
      .execute();
    const due: DueReminder[] = rows.map((row) => ({
      playerId: row.player_id,
      time: row.time,
      zone: row.time_zone,
      dueAt: Date.parse(row.due_at),
      deviceToken: row.device_token,
      played: Boolean(row.played),
    }));
    // Players with the same time, zone and instant move on together, in one statement.
    const moves = new Map<number, string[]>();
    for (const reminder of due) {
      const next = claim.nextDueAt(reminder);
      const group = moves.get(next);
      if (group) group.push(reminder.playerId);
      else moves.set(next, [reminder.playerId]);
    }
    for (const [next, playerIds] of moves) {
      await trx
        .updateTable("reminders")
        .set({ due_at: iso(next) })
        .where(anyOf(trx, sql.ref("player_id"), playerIds, "text"))
        .execute();
    }
    const wanted = due.filter(claim.wanted);
    if (wanted.length === 0) return { taken: due.length, toSend: [] };
    const recorded = await trx
      .insertInto("reminder_sends")
      .values(wanted.map((r) => ({ player_id: r.playerId, cid: claim.cid, sent_at: iso(claim.now) })))
      .onConflict((oc) => oc.columns(["player_id", "cid"]).doNothing())
      .returning("player_id")
      .execute();
    const fresh = new Set(recorded.map((row) => row.player_id));
    return { taken: due.length, toSend: wanted.filter((r) => fresh.has(r.playerId)) };
  });
}

/** The records of days long over are of no more use. */
export async function forgetSendsBefore(db: Db, cid: number): Promise<void> {
  await db.deleteFrom("reminder_sends").where("cid", "<", cid).execute();
}
