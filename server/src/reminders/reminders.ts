import { setTimeout as sleep } from "node:timers/promises";
import type { FastifyBaseLogger } from "fastify";
import { clearDeviceToken } from "../auth/players";
import type { Clock } from "../clock";
import type { Db } from "../db/schema";
import type { FaultLog } from "../fault-log";
import type { GameCalendar } from "../game/day";
import type { Scores } from "../game/scores";
import { done, type Outcome, refuse } from "../outcome";
import type { FcmClient, PushMessage } from "./fcm-client";
import { isTimeZone, minutesOf, nextReminderAt } from "./local-time";
import {
  claimDue,
  type DueReminder,
  forgetSendsBefore,
  reminderOf,
  removeReminder,
  saveReminder,
} from "./reminder-store";
import { SendPool } from "./send-pool";

const MINUTE_MS = 60_000;
/** A reminder missed while the server was down still goes out this long after its minute. */
const CATCH_UP_MS = 60 * MINUTE_MS;
/** Reminders taken per commit, and the most queued for sending at once. */
const BATCH = 500;
const CONCURRENT_SENDS = 64;
/** Tries of one message that FCM keeps answering 429 or 5xx. */
const MAX_ATTEMPTS = 5;
/** Days of sends kept (the record only has to outlive its own game day). */
const SENDS_KEPT_DAYS = 2;

export const REMINDER_MESSAGES = {
  saved: "Reminder saved.",
  badTime: "Choose a time such as 08:00.",
  badZone: "Your device's time zone is not one we know. Please check its date and time settings.",
} as const;

export interface ReminderSetting {
  time: string | null;
  tz: string | null;
}

export interface ReminderCounts {
  /** Messages FCM took since the start. */
  sent: number;
  /** Messages that did not reach it, or that it refused. */
  failed: number;
}

export interface RemindersOptions {
  db: Db;
  clock: Clock;
  calendar: GameCalendar;
  scores: Scores;
  fcm: FcmClient;
  log: FastifyBaseLogger;
  faults: FaultLog;
}

export function reminderText(streakDays: number): string {
  return streakDays >= 2
    ? `Keep your ${streakDays}-day streak: today's Kavori is ready.`
    : "Today's Kavori is ready.";
}

/** The daily reminders: each player's setting, and the sends at their minute on their own clock. */
export class Reminders {
  private sent = 0;
  private failed = 0;
  private running: Promise<void> | null = null;
  private timer: NodeJS.Timeout | null = null;
  private readonly stopping = new AbortController();

  constructor(private readonly o: RemindersOptions) {}

  async setting(playerId: string): Promise<ReminderSetting> {
    const reminder = await reminderOf(this.o.db, playerId);
    return { time: reminder?.time ?? null, tz: reminder?.zone ?? null };
  }

  /** An empty time turns the reminder off; it first falls at the next such minute from now. */
  async save(playerId: string, time: string, zone: string): Promise<Outcome<null>> {
    if (time === "") {
      await removeReminder(this.o.db, playerId);
      return done(null);
    }
    const minutes = minutesOf(time);
    if (minutes === null) return refuse("invalid", REMINDER_MESSAGES.badTime);
    if (!isTimeZone(zone)) return refuse("invalid", REMINDER_MESSAGES.badZone);
    await saveReminder(this.o.db, playerId, { time, zone }, nextReminderAt(zone, minutes, this.o.clock()));
    return done(null);
  }

  counts(): ReminderCounts {
    return { sent: this.sent, failed: this.failed };
  }

  /** Sends what is due now (also what a stopped server missed), then at the start of every minute. */
  start(): void {
    const tick = () => {
      void this.runDue();
      this.timer = setTimeout(tick, MINUTE_MS - (this.o.clock() % MINUTE_MS));
    };
    tick();
  }

  /** No new run; waits for the messages already on their way, and gives up the retries not yet due. */
  async stop(): Promise<void> {
    if (this.timer) clearTimeout(this.timer);
    this.stopping.abort();
    await this.running;
    this.o.fcm.close();
  }

  /** One run over everything due; a run already going on takes in what falls due meanwhile. */
  runDue(): Promise<void> {
    this.running ??= this.sendDue()
      .catch((error: unknown) => this.o.faults.failed(error, "the reminders could not be read"))
      .finally(() => {
        this.running = null;
      });
    return this.running;
  }

  private async sendDue(): Promise<void> {
    const { db, clock, calendar, scores } = this.o;
    const before = this.counts();
    const pool = new SendPool(CONCURRENT_SENDS);
    // Players who share a time and zone share their next instant: worked out once.
    const nextOf = new Map<string, number>();
    while (!this.stopping.signal.aborted) {
      const now = clock();
      const cid = calendar.today().cid;
      const { taken, toSend } = await claimDue(db, {
        cid,
        now,
        limit: BATCH,
        nextDueAt: (r) => {
          const from = Math.max(r.dueAt, now - CATCH_UP_MS);
          const key = `${r.time} ${r.zone} ${from}`;
          let next = nextOf.get(key);
          if (next === undefined) {
            next = nextReminderAt(r.zone, minutesOf(r.time) ?? 0, from);
            nextOf.set(key, next);
          }
          return next;
        },
        wanted: (r) =>
          r.deviceToken !== "" &&
          !r.played &&
          now - r.dueAt < CATCH_UP_MS &&
          // A reminder for a game day that is over is of no use.
          calendar.cidAt(r.dueAt) === cid,
      });
      if (taken === 0) break;
      const streaks = await Promise.all(toSend.map((r) => scores.totalScore(r.playerId)));
      toSend.forEach((r, i) => {
        pool.add(() => this.deliver(r, reminderText(streaks[i].streak_days)));
      });
      await pool.below(BATCH);
    }
    await pool.below(0);
    await forgetSendsBefore(db, calendar.today().cid - SENDS_KEPT_DAYS);
    const after = this.counts();
    if (after.sent + after.failed > before.sent + before.failed) {
      this.o.log.info(`reminders: ${after.sent - before.sent} sent, ${after.failed - before.failed} failed`);
    }
  }

  private async deliver(reminder: DueReminder, body: string): Promise<void> {
    const message: PushMessage = { token: reminder.deviceToken, title: "Kavori", body, data: { route: "/" } };
    try {
      for (let attempt = 1; ; attempt++) {
        const result = await this.o.fcm.send(message);
        if (result.kind === "sent") {
          this.sent++;
          return;
        }
        if (result.kind === "gone") {
          // No more sends to this device until a sign-in brings a token again.
          await clearDeviceToken(this.o.db, reminder.playerId, reminder.deviceToken);
          this.failed++;
          return;
        }
        if (result.kind === "failed") {
          this.o.log.warn(`reminder to player ${reminder.playerId} not sent: ${result.reason}`);
          this.failed++;
          return;
        }
        const lastChance = reminder.dueAt + CATCH_UP_MS;
        if (attempt >= MAX_ATTEMPTS || this.o.clock() + result.afterMs > lastChance) {
          this.o.log.warn(`reminder to player ${reminder.playerId} not sent: FCM stayed busy`);
          this.failed++;
          return;
        }
        // A stop ends the wait early; the retry is then given up.
        await sleep(result.afterMs, undefined, { signal: this.stopping.signal }).catch(() => {});
        if (this.stopping.signal.aborted) {
          this.failed++;
          return;
        }
      }
    } catch (error) {
      this.o.faults.failed(error, `reminder to player ${reminder.playerId} failed`);
      this.failed++;
    }
  }
}
