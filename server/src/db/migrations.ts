import type { Kysely, Migration, MigrationProvider } from "kysely";
import { fillFromResults } from "../game/day-standings";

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

// Each day's distribution of day totals, so that a player's place among the day's players is a
// look-up by key (game/day-standings.ts). Filled from the results already stored.
const dayStandings: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable("day_standings")
      .addColumn("cid", "integer", (c) => c.notNull())
      .addColumn("node", "integer", (c) => c.notNull())
      .addColumn("players", "integer", (c) => c.notNull())
      .addPrimaryKeyConstraint("day_standings_pk", ["cid", "node"])
      .execute();
    await fillFromResults(db);
  },
};

export const migrations: MigrationProvider = {
  async getMigrations() {
    return {
      "0001_initial": initial,
      "0002_shared_limits": sharedLimits,
      "0003_login_attempt_ids": loginAttemptIds,
      "0004_day_standings": dayStandings,
    };
  },
};
