import { setTimeout as sleep } from "node:timers/promises";
import type { FastifyBaseLogger } from "fastify";
import { AfterAnswer } from "./after-answer";
import { Accounts } from "./auth/accounts";
import { FailedLogins } from "./auth/failed-logins";
import { googleVerifier } from "./auth/google";
import { MailSender } from "./auth/mail-sender";
import { Outbox } from "./auth/outbox";
import { sendFailure, smtpSender } from "./auth/smtp";
import { livePlayerDays, liveSignIns, type PlayerDayLookup } from "./auth/tokens";
import type { Clock } from "./clock";
import type { TokenOwnerLookup } from "./db/connection";
import type { Database } from "./db/open-database";
import type { Db } from "./db/schema";
import { FaultLog } from "./fault-log";
import { GameCalendar } from "./game/day";
import { type Level, levelsFor } from "./game/levels";
import { ResultWriter } from "./game/results";
import { Scores } from "./game/scores";
import { Statistics } from "./game/statistics";
import { addReadings } from "./metric-readings";
import { Metrics } from "./metrics";
import { FcmClient } from "./reminders/fcm-client";
import { Reminders } from "./reminders/reminders";
import type { Settings } from "./settings";

/** What the route groups share: one of each per server. */
export interface Services {
  settings: Settings;
  db: Db;
  tokenOwner: TokenOwnerLookup;
  playerDay: PlayerDayLookup;
  calendar: GameCalendar;
  accounts: Accounts;
  outbox: Outbox;
  /** Null without SMTP_URL: mails then stay in the outbox and the log. */
  mailSender: MailSender | null;
  results: ResultWriter;
  scores: Scores;
  statistics: Statistics;
  levels: (date: string) => Level[];
  /** Null without FCM settings: no reminders. */
  reminders: Reminders | null;
  metrics: Metrics;
  faults: FaultLog;
}

/** Where tests step into the services' work. */
export interface Seams {
  beforeSignIn?: (playerId: string) => Promise<void>;
  /** How answers wait; tests only write the waits down. */
  sleep?: (ms: number) => Promise<void>;
}

export function createServices(
  settings: Settings,
  { db, signIns, signInDays, poolUse }: Database,
  clock: Clock,
  log: FastifyBaseLogger,
  seams: Seams = {},
): Services {
  const faults = new FaultLog(log, clock);
  const metrics = new Metrics();
  const limits = settings.rateLimits;
  const failedLogins = new FailedLogins(
    db,
    {
      perAccountAndAddress: limits.failedLoginsPerAccountAndAddress,
      beforeSlowing: limits.failedLoginsBeforeSlowing,
    },
    clock,
  );
  const google = settings.googleClientId
    ? googleVerifier(settings.googleClientId, settings.googleKeySet, clock)
    : null;
  const { smtp, from } = settings.mail;
  const mailSender = smtp
    ? new MailSender({
        db,
        send: smtpSender(smtp, from),
        failure: (error) => sendFailure(error, smtp),
        clock,
        log,
        faults,
        skipLocked: settings.database.kind === "postgres",
      })
    : null;
  const outbox = new Outbox(db, log, mailSender);
  const accounts = new Accounts({
    db,
    clock,
    failedLogins,
    outbox,
    google,
    publicBaseUrl: settings.publicBaseUrl,
    resetMailsPerAccount: settings.rateLimits.resetMailsPerAccount,
    afterAnswer: new AfterAnswer(faults),
    beforeSignIn: seams.beforeSignIn,
    sleep: seams.sleep ?? sleep,
  });
  // The one calendar, and so the one cache of the day, that everything reading the day shares.
  const calendar = new GameCalendar(settings.gameTimeZone, clock);
  const scores = new Scores(db, calendar);
  const recordUse = (write: () => Promise<unknown>) => faults.bestEffort(write);
  const reminders = settings.push
    ? new Reminders({ db, clock, calendar, scores, fcm: new FcmClient(settings.push, clock), log, faults })
    : null;
  addReadings(metrics, outbox, reminders, poolUse);
  return {
    settings,
    db,
    tokenOwner: liveSignIns(signIns, db, clock, settings.tokenIdleDays, recordUse),
    playerDay: livePlayerDays(signInDays, db, clock, settings.tokenIdleDays, recordUse),
    calendar,
    accounts,
    outbox,
    mailSender,
    results: new ResultWriter(db),
    scores,
    statistics: new Statistics(db, calendar),
    levels: (date) => levelsFor(settings.levelSeed, date),
    reminders,
    metrics,
    faults,
  };
}
