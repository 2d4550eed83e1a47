import { type Kysely, type Migration, type MigrationProvider, sql } from "kysely";

// Kysely<unknown>: a migration must not lean on today's schema types.
const initial: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable("players")
      .addColumn("id", "text", (c) => c.primaryKey())
      .addColumn("email", "text", (c) => c.notNull())
      .addColumn("email_key", "text", (c) => c.notNull().unique())
      .addColumn("name", "text", (c) => c.notNull())
      .addColumn("password_hash", "text")
      .addColumn("device_token", "text", (c) => c.notNull())
      .addColumn("created_at", "text", (c) => c.notNull())
      .execute();
    await db.schema
      .createTable("tokens")
      .addColumn("token_hash", "text", (c) => c.primaryKey())
      .addColumn("player_id", "text", (c) => c.notNull().references("players.id").onDelete("cascade"))
      .addColumn("created_at", "text", (c) => c.notNull())
      .execute();
    await db.schema.createIndex("tokens_player").on("tokens").column("player_id").execute();
    await db.schema
      .createTable("results")
      .addColumn("player_id", "text", (c) => c.notNull().references("players.id").onDelete("cascade"))
      .addColumn("cid", "integer", (c) => c.notNull())
      .addColumn("level", "integer", (c) => c.notNull())
      .addColumn("t1", "integer", (c) => c.notNull())
      .addColumn("t2", "integer", (c) => c.notNull())
      .addColumn("t3", "integer", (c) => c.notNull())
      .addColumn("total", "integer", (c) => c.notNull())
      .addPrimaryKeyConstraint("results_pk", ["player_id", "cid", "level"])
      .execute();
    await db.schema
      .createTable("reset_links")
      .addColumn("token_hash", "text", (c) => c.primaryKey())
      .addColumn("player_id", "text", (c) => c.notNull().references("players.id").onDelete("cascade"))
      .addColumn("created_at", "text", (c) => c.notNull())
      .addColumn("expires_at", "text", (c) => c.notNull())
      .addColumn("used_at", "text")
      .execute();
    await db.schema.createIndex("reset_links_player").on("reset_links").column("player_id").execute();
    await db.schema
      .createTable("outbox")
      .addColumn("id", "text", (c) => c.primaryKey())
      .addColumn("to_address", "text", (c) => c.notNull())
      .addColumn("subject", "text", (c) => c.notNull())
      .addColumn("body", "text", (c) => c.notNull())
      .addColumn("created_at", "text", (c) => c.notNull())
      .execute();
  },
};

// What every server process must see alike: failed logins per account and the per-address limits.
const sharedLimits: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable("login_failures")
      .addColumn("email_key", "text", (c) => c.notNull())
      .addColumn("failed_at", "text", (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex("login_failures_key")
      .on("login_failures")
      .columns(["email_key", "failed_at"])
      .execute();
    await db.schema
      .createTable("rate_limits")
      .addColumn("bucket", "text", (c) => c.primaryKey())
      .addColumn("hits", "integer", (c) => c.notNull())
      .addColumn("resets_at", "text", (c) => c.notNull())
      .execute();
  },
};

// A login attempt is counted before its password is checked, and taken back when it succeeds: the
// row needs an id of its own for that.
const loginAttemptIds: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable("login_failures").addColumn("attempt_id", "text").execute();
  },
};

// Sign-ins end after a time without use, so each keeps when it was last used.
const tokenLastUse: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable("tokens")
      .addColumn("last_used_at", "text", (c) => c.notNull().defaultTo(""))
      .execute();
    await sql`update tokens set last_used_at = created_at`.execute(db);
  },
};

// Without LEVEL_SEED, the seed the first process made, so that all processes serve the same levels.
const keptSecrets: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable("kept_secrets")
      .addColumn("name", "text", (c) => c.primaryKey())
      .addColumn("value", "text", (c) => c.notNull())
      .execute();
  },
};

// The day's record knows how many failed attempts in a row the test in play has had, so that a day
// ended by the third failure stays ended and a later score must fit the penalties already earned.
const resultFailures: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable("results")
      .addColumn("failures", "integer", (c) => c.notNull().defaultTo(0))
      .execute();
  },
};

// Each day's distribution of day totals, so that a player's place among the day's players is a
// look-up by key (game/day-standings.ts). Filled from the results already stored, as the tree was laid
// out then: day totals from -6300 to 42000 at positions 1 to 48301 (clamped), in 65536 nodes.
const dayStandings: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable("day_standings")
      .addColumn("cid", "integer", (c) => c.notNull())
      .addColumn("node", "integer", (c) => c.notNull())
      .addColumn("players", "integer", (c) => c.notNull())
      .addPrimaryKeyConstraint("day_standings_pk", ["cid", "node"])
      .execute();
    // Each player's day total counts once in every node that covers its position: from the position,
    // each next node adds the lowest set bit of the one before.
    await sql`
      with recursive
        days (cid, position) as (
          select cid, case
            when sum(total) + 6301 < 1 then 1
            when sum(total) + 6301 > 65536 then 65536
            else sum(total) + 6301 end
          from results group by player_id, cid),
        covering (cid, node) as (
          select cid, position from days
          union all
          select cid, node + (node & -node) from covering where node + (node & -node) <= 65536)
      insert into day_standings (cid, node, players)
      select cid, node, count(*) from covering group by cid, node`.execute(db);
  },
};

// The outbox becomes the queue that senders claim mails from. A claim moves next_attempt_at on by
// the lease, so that a mail whose sender died is due again once the lease is over. Rows from before
// the queue only ever went to the log.
const mailQueue: Migration = {
  async up(db: Kysely<unknown>) {
    const columns: [string, "text" | "integer", string | number | null][] = [
      ["status", "text", "logged"],
      ["html", "text", ""],
      ["expires_at", "text", ""],
      ["next_attempt_at", "text", ""],
      ["attempts", "integer", 0],
      ["claim", "text", null],
      ["sent_at", "text", null],
      ["last_error", "text", null],
    ];
    // One column a statement: SQLite adds no more at once.
    for (const [name, type, fallback] of columns) {
      await db.schema
        .alterTable("outbox")
        .addColumn(name, type, (c) => (fallback === null ? c : c.notNull().defaultTo(fallback)))
        .execute();
    }
    await db.schema.createIndex("outbox_due").on("outbox").columns(["status", "next_attempt_at"]).execute();
  },
};

// Failed logins also count per client address, which alone refuses: an attacker elsewhere only slows
// an account's logins down.
const loginFailureAddresses: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable("login_failures")
      .addColumn("address", "text", (c) => c.notNull().defaultTo(""))
      .execute();
    await db.schema
      .createIndex("login_failures_address")
      .on("login_failures")
      .columns(["email_key", "address", "failed_at"])
      .execute();
  },
};

// A player's days (their statistics, their end-game sums) read from one index alone, without the
// table's rows.
const resultsPlayerDays: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createIndex("results_player_days")
      .on("results")
      .columns(["player_id", "cid", "total", "t1", "t2", "t3"])
      .execute();
  },
};

// Daily reminders: each player's time on their own clock with the next instant it falls at (the
// scheduler reads the due ones by that index), and the sends, one per player and game day, recorded
// before each goes out. A device token belongs to one player, found by its index at each sign-in.
const reminders: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable("reminders")
      .addColumn("player_id", "text", (c) => c.primaryKey().references("players.id").onDelete("cascade"))
      .addColumn("time", "text", (c) => c.notNull())
      .addColumn("time_zone", "text", (c) => c.notNull())
      .addColumn("due_at", "text", (c) => c.notNull())
      .execute();
    await db.schema.createIndex("reminders_due").on("reminders").columns(["due_at", "player_id"]).execute();
    await db.schema
      .createTable("reminder_sends")
      .addColumn("player_id", "text", (c) => c.notNull().references("players.id").onDelete("cascade"))
      .addColumn("cid", "integer", (c) => c.notNull())
      .addColumn("sent_at", "text", (c) => c.notNull())
      .addPrimaryKeyConstraint("reminder_sends_pk", ["player_id", "cid"])
      .execute();
    await db.schema.createIndex("reminder_sends_cid").on("reminder_sends").column("cid").execute();
    await db.schema.createIndex("players_device_token").on("players").column("device_token").execute();
  },
};

export const migrations: MigrationProvider = {
  async getMigrations() {
    return {
      "0001_initial": initial,
      "0002_shared_limits": sharedLimits,
      "0003_login_attempt_ids": loginAttemptIds,
      "0004_token_last_use": tokenLastUse,
      "0005_kept_secrets": keptSecrets,
      "0006_result_failures": resultFailures,
      "0007_day_standings": dayStandings,
      "0008_mail_queue": mailQueue,
      "0009_login_failure_addresses": loginFailureAddresses,
      "0010_results_player_days": resultsPlayerDays,
      "0011_reminders": reminders,
    };
  },
};
