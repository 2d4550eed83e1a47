import { mkdirSync } from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { type Dialect, SqliteDialect } from "kysely";
import type { DatabaseLocation } from "../settings";

function sqliteDialect(file: string): Dialect {
  mkdirSync(path.dirname(file), { recursive: true });
  const database = new Database(file);
  database.pragma("journal_mode = WAL");
  // better-sqlite3 picks NORMAL for WAL; FULL syncs every commit, so an answered post survives power loss.
  database.pragma("synchronous = FULL");
  database.pragma("foreign_keys = ON");
  database.pragma("busy_timeout = 5000");
  return new SqliteDialect({ database });
}

/** The one place that turns DATABASE_URL into a Kysely dialect. */
export function dialectFor(location: DatabaseLocation): Dialect {
  if (location.kind === "postgres") {
    throw new Error("DATABASE_URL: PostgreSQL is not supported yet; give a SQLite file path");
  }
  return sqliteDialect(location.file);
}
