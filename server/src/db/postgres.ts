import { PostgresDialect, sql } from "kysely";
import pg from "pg";
import { batchedLookup } from "./batched-lookup";
import type { Connection, DayLevelRow, SignInDay } from "./connection";
import { dayKey, splitDayKey } from "./day-key";

const TOKEN_OWNERS =
  "select token_hash, player_id, last_used_at from tokens where token_hash = any($1::text[])";
// The sign-ins and their players' levels of the day in one round trip, a row for each sign-in found; the
// levels come as one JSON array of [level, t1, t2, t3, failures], which costs the driver one value to
// read instead of a row of its own for each level.
const TOKEN_OWNER_DAYS = `select t.token_hash, t.player_id, t.last_used_at,
    (select coalesce(json_agg(json_build_array(r.level, r.t1, r.t2, r.t3, r.failures)), '[]')
      from results r where r.player_id = t.player_id and r.cid = $2) as levels
  from tokens t where t.token_hash = any($1::text[])`;

type SignInRow = { token_hash: string; player_id: string; last_used_at: string };

export function postgresConnection(
  url: string,
  poolSize: number,
  onIdleError: (error: Error) => void,
): Connection {
  const pool = new pg.Pool({ connectionString: url, max: poolSize });
  // A pooled connection that breaks while idle (say, the database restarted) must not end the process.
  pool.on("error", onIdleError);
  return {
    dialect: new PostgresDialect({ pool }),
    poolUse: () => ({ total: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount }),
    async migrationSchema(db) {
      // Named, so that Kysely does not take another schema's migration table for ours.
      const { rows } = await sql<{ schema: string | null }>`select current_schema() as schema`.execute(db);
      const schema = rows[0]?.schema;
      if (!schema)
        throw new Error("the database has no schema to work in: check the search_path of DATABASE_URL");
      return schema;
    },
    openTokenLookup() {
      // Prepared once per pooled connection; the index on token_hash answers the whole batch.
      const days = batchedLookup(async (keys: string[]) => {
        const byCid = new Map<number, string[]>();
        for (const key of keys) {
          const [cid, tokenHash] = splitDayKey(key);
          byCid.set(cid, [...(byCid.get(cid) ?? []), tokenHash]);
        }
        const found = new Map<string, SignInDay>();
        // One cid in a batch but in the first moments of a day.
        for (const [cid, tokenHashes] of byCid) {
          const result = await pool.query<SignInRow & { levels: [number, number, number, number, number][] }>(
            {
              name: "kavori-token-owner-days",
              text: TOKEN_OWNER_DAYS,
              values: [tokenHashes, cid],
            },
          );
          for (const row of result.rows) {
            const levels = row.levels.map(
              ([level, t1, t2, t3, failures]): DayLevelRow => ({
                level,
                t1,
                t2,
                t3,
                failures,
              }),
            );
            found.set(dayKey(row.token_hash, cid), {
              playerId: row.player_id,
              lastUsedAt: row.last_used_at,
              levels,
            });
          }
        }
        return found;
      });
      return {
        lookup: batchedLookup(async (tokenHashes) => {
          const result = await pool.query<SignInRow>({
            name: "kavori-token-owners",
            text: TOKEN_OWNERS,
            values: [tokenHashes],
          });
          return new Map(
            result.rows.map((row) => [
              row.token_hash,
              { playerId: row.player_id, lastUsedAt: row.last_used_at },
            ]),
          );
        }),
        withDay: (tokenHash, cid) => days(dayKey(tokenHash, cid)),
        // The pool ends with the Kysely instance.
        close: () => {},
      };
    },
  };
}
