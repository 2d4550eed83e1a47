import { PostgresDialect, sql } from "kysely";
import pg from "pg";
import { batchedLookup } from "./batched-lookup";
import type { Connection } from "./connection";

const TOKEN_OWNERS =
  "select token_hash, player_id, last_used_at from tokens where token_hash = any($1::text[])";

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
      return {
        // Prepared once per pooled connection; the index on token_hash answers the whole batch.
        lookup: batchedLookup(async (tokenHashes) => {
          const result = await pool.query<{ token_hash: string; player_id: string; last_used_at: string }>({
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
        // The pool ends with the Kysely instance.
        close: () => {},
      };
    },
  };
}
