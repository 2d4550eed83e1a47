import { mkdirSync } from "node:fs";
import path from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { SqliteDialect } from "kysely";
import { batchedLookup } from "./batched-lookup";
import type { Connection, SignIn } from "./dialect";

export function sqliteConnection(file: string): Connection {
  mkdirSync(path.dirname(file), { recursive: true });
  const database = new BetterSqlite3(file);
  database.pragma("journal_mode = WAL");
  // better-sqlite3 picks NORMAL for WAL; FULL syncs every commit, so an answered post survives power loss.
  database.pragma("synchronous = FULL");
  database.pragma("foreign_keys = ON");
  database.pragma("busy_timeout = 5000");
  return {
    dialect: new SqliteDialect({ database }),
    migrationSchema: async () => undefined,
    openTokenLookup() {
      // A read-only connection of its own with the statement prepared once: WAL lets it read beside
      // the writer, it sees only committed rows, and it skips the query builder on the hot path. The
      // lookups of one turn of the event loop share one read transaction, which spares the file
      // locks that a transaction of each would take.
      const reader = new BetterSqlite3(file, { readonly: true });
      const statement = reader.prepare<[string], { player_id: string; last_used_at: string }>(
        "select player_id, last_used_at from tokens where token_hash = ?",
      );
      const owners = reader.transaction((tokenHashes: string[]) => {
        const found = new Map<string, SignIn>();
        for (const tokenHash of tokenHashes) {
          const row = statement.get(tokenHash);
          if (row) found.set(tokenHash, { playerId: row.player_id, lastUsedAt: row.last_used_at });
        }
        return found;
      });
      return {
        lookup: batchedLookup(async (tokenHashes) => owners(tokenHashes)),
        close: () => reader.close(),
      };
    },
  };
}
