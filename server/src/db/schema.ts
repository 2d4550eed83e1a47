import type { Kysely } from "kysely";

// Times are ISO texts in UTC, always 24 characters ("2026-06-15T12:00:00.000Z"), so they read the same
// on SQLite and PostgreSQL and compare in time order as texts. Scores, levels and cids fit a 32-bit
// integer on both; ids and token hashes are texts.

export interface PlayerTable {
  id: string;
  email: string;
  /** The e-mail address in lower case: one account per address, whatever its case. */
  email_key: string;
  name: string;
  /** Null for an account made by Google sign-in until a password is set. */
  password_hash: string | null;
  device_token: string;
  created_at: string;
}

export interface TokenTable {
  /** SHA-256 of the bearer token, hex; the token itself is never stored. */
  token_hash: string;
  player_id: string;
  created_at: string;
  /** Recorded at most hourly: a sign-in unused for the idle lifetime is retired. */
  last_used_at: string;
}

export interface ResultTable {
  player_id: string;
  cid: number;
  level: number;
  t1: number;
  t2: number;
  t3: number;
  total: number;
  /** Failed attempts in a row at the level's test in play, as far as the posts show them; 3 ends the day. */
  failures: number;
}

/** One node of a day's Fenwick tree of day totals (game/day-standings.ts). */
export interface DayStandingTable {
  cid: number;
  node: number;
  players: number;
}

export interface ResetLinkTable {
  /** SHA-256 of the link's secret, hex. */
  token_hash: string;
  player_id: string;
  created_at: string;
  expires_at: string;
  used_at: string | null;
}

/**
 * What a mail is: "pending" until a sender has it "sent" or gives up ("failed"); "logged" when no
 * SMTP server is set and the log line was its delivery.
 */
export type OutboxStatus = "pending" | "sent" | "failed" | "logged";

export interface OutboxTable {
  id: string;
  to_address: string;
  subject: string;
  /** The plain-text part; emptied once the mail is sent or failed, since it holds the reset link. */
  body: string;
  /** The HTML part, emptied alike. */
  html: string;
  created_at: string;
  status: OutboxStatus;
  /** The link in it stops working then, so sending stops too. */
  expires_at: string;
  /** When a sender may take it next: its retry time, or, while it is claimed, the end of the lease. */
  next_attempt_at: string;
  attempts: number;
  /** Which sender holds it; null when no sender does. */
  claim: string | null;
  sent_at: string | null;
  /** Why the last attempt failed, as the SMTP server or the connection said; never the password. */
  last_error: string | null;
}

/** One failed login; only those of the last hour count. */
export interface LoginFailureTable {
  /** The e-mail address in lower case, whether or not it has an account. */
  email_key: string;
  /** The client address the attempt came from; empty for rows from before addresses were kept. */
  address: string;
  failed_at: string;
  /** Null only for rows from before attempts had ids. */
  attempt_id: string | null;
}

/** Requests of one client address to one route in the current window. */
export interface RateLimitTable {
  /** Route and client address. */
  bucket: string;
  hits: number;
  resets_at: string;
}

/** A player's daily reminder: a time on their own clock, and the next instant it falls at. */
export interface ReminderTable {
  player_id: string;
  /** "HH:MM", 24-hour. */
  time: string;
  /** IANA zone of the player's clock. */
  time_zone: string;
  due_at: string;
}

/** A reminder taken for sending: at most one per player and game day, written before it goes out. */
export interface ReminderSendTable {
  player_id: string;
  cid: number;
  sent_at: string;
}

/** Secrets the server makes for itself and every process shares, by name. */
export interface KeptSecretTable {
  name: string;
  value: string;
}

export interface Schema {
  players: PlayerTable;
  tokens: TokenTable;
  results: ResultTable;
  day_standings: DayStandingTable;
  reset_links: ResetLinkTable;
  outbox: OutboxTable;
  login_failures: LoginFailureTable;
  rate_limits: RateLimitTable;
  kept_secrets: KeptSecretTable;
  reminders: ReminderTable;
  reminder_sends: ReminderSendTable;
}

/** The database as the server reads and writes it. */
export type Db = Kysely<Schema>;
