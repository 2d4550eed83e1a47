import path from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { SqliteDialect } from "kysely";
import { batchedLookup } from "./batched-lookup";
import type { Connection, DayLevelRow, SignIn, SignInDay } from "./connection";
import { dayKey, splitDayKey } from "./day-key";
import { makeFolder } from "./sqlite-folder";

function open(file: string): BetterSqlite3.Database {
  const database = new BetterSqlite3(file);
  try {
    database.pragma("journal_mode = WAL");
    // better-sqlite3 picks NORMAL for WAL; FULL syncs every commit, so an answered post survives power loss.
    database.pragma("synchronous = FULL");
    database.pragma("foreign_keys = ON");
    database.pragma("busy_timeout = 5000");
    return database;
  } catch (error) {
    database.close();
    throw error;
  }
}

/** The database file, opened; a failure names DATABASE_URL and what to do. */
function openFile(file: string): BetterSqlite3.Database {
  const setting = `DATABASE_URL "${file}"`;
  try {
    makeFolder(path.dirname(file));
  } catch (error) {
    throw new Error(
      `${setting}: its folder cannot be made (${(error as Error).message}); name another place`,
      { cause: error },
    );
  }
  try {
    return open(file);
  } catch (error) {
    if ((error as { code?: string }).code === "SQLITE_NOTADB") {
      throw new Error(
        `${setting} is no SQLite database (damaged, or another kind of file): restore it from a backup or name another file`,
        { cause: error },
      );
    }
    throw new Error(`${setting} cannot be opened: ${(error as Error).message}`, { cause: error });
  }
}

export function sqliteConnection(file: string): Connection {
  const database = openFile(file);
  return {
    dialect: new SqliteDialect({ database }),
    migrationSchema: async () => undefined,
    poolUse: null,
    openTokenLookup() {
      // A read-only connection of its own with the statements prepared once: WAL lets it read beside
      // the writer, it sees only committed rows, and it skips the query builder on the hot path. The
      // lookups of one turn of the event loop share one read transaction, which spares the file
      // locks that a transaction of each would take.
      const reader = new BetterSqlite3(file, { readonly: true });
      const signInOf = reader.prepare<[string], { player_id: string; last_used_at: string }>(
        "select player_id, last_used_at from tokens where token_hash = ?",
      );
      const levelsOf = reader.prepare<[string, number], DayLevelRow>(
        "select level, t1, t2, t3, failures from results where player_id = ? and cid = ?",
      );
      const signIn = (tokenHash: string): SignIn | null => {
        const row = signInOf.get(tokenHash);
        return row ? { playerId: row.player_id, lastUsedAt: row.last_used_at } : null;
      };
      const inOneRead = <V>(read: (key: string) => V | null) => {
        const readAll = reader.transaction((keys: string[]) => {
          const found = new Map<string, V>();
          for (const key of keys) {
            const value = read(key);
            if (value) found.set(key, value);
          }
          return found;
        });
        return batchedLookup(async (keys: string[]) => readAll(keys));
      };
      const days = inOneRead((key: string): SignInDay | null => {
        const [cid, tokenHash] = splitDayKey(key);
        const found = signIn(tokenHash);
        return found ? { ...found, levels: levelsOf.all(found.playerId, cid) } : null;
      });
      return {
        lookup: inOneRead(signIn),
        withDay: (tokenHash, cid) => days(dayKey(tokenHash, cid)),
        close: () => reader.close(),
      };
    },
  };
}
