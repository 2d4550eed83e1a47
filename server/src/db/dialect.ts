import { mkdirSync } from "node:fs";
import path from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { type Dialect, SqliteDialect } from "kysely";
import type { DatabaseLocation } from "../settings";

/** The player a token hash belongs to: the query behind every authenticated request. */
export type TokenOwnerLookup = (tokenHash: string) => Promise<string | null>;

export interface Connection {
  dialect: Dialect;
  /** Made once the schema exists (after the migrations). */
  openTokenLookup: () => { lookup: TokenOwnerLookup; close: () => void };
}

function sqlite(file: string): Connection {
  mkdirSync(path.dirname(file), { recursive: true });
  const database = new BetterSqlite3(file);
  database.pragma("journal_mode = WAL");
  // better-sqlite3 picks NORMAL for WAL; FULL syncs every commit, so an answered post survives power loss.
  database.pragma("synchronous = FULL");
  database.pragma("foreign_keys = ON");
  database.pragma("busy_timeout = 5000");
  return {
    dialect: new SqliteDialect({ database }),
    openTokenLookup() {
      // A read-only connection of its own with the statement prepared once: WAL lets it read beside
      // the writer, it sees only committed rows, and it skips the query builder on the hot path.
      const reader = new BetterSqlite3(file, { readonly: true });
      const statement = reader
        .prepare<[string], string>("select player_id from tokens where token_hash = ?")
        .pluck();
      return {
        lookup: async (tokenHash) => statement.get(tokenHash) ?? null,
        close: () => reader.close(),
      };
    },
  };
}

/** The one place that turns DATABASE_URL into a Kysely dialect and its prepared lookups. */
export function connect(location: DatabaseLocation): Connection {
  if (location.kind === "postgres") {
    throw new Error("DATABASE_URL: PostgreSQL is not supported yet; give a SQLite file path");
  }
  return sqlite(location.file);
}
