import { PostgresDialect, sql } from "kysely";
import pg from "pg";
import type { Connection } from "./dialect";

const TOKEN_OWNER = "select player_id from tokens where token_hash = $1";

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
        // Prepared once per pooled connection, so each request costs one round trip on an index.
        lookup: async (tokenHash) => {
          const result = await pool.query<{ player_id: string }>({
            name: "kavori-token-owner",
            text: TOKEN_OWNER,
            values: [tokenHash],
          });
          return result.rows[0]?.player_id ?? null;
        },
        // The pool ends with the Kysely instance.
        close: () => {},
      };
    },
  };
}
