import { PostgresAdapter, type Transaction } from "kysely";
import type { Schema } from "../db/schema";

/**
 * The players among `ids` that still exist, locked until the commit where the database can lock rows,
 * so that whoever changes a player's results (a result post, an account deletion) has their day to
 * itself. SQLite has no row locks: its one writer at a time already keeps the transaction to itself.
 */
export async function lockPlayers(trx: Transaction<Schema>, ids: string[]): Promise<Set<string>> {
  if (ids.length === 0) return new Set();
  let query = trx.selectFrom("players").select("id").where("id", "in", ids).orderBy("id");
  if (trx.getExecutor().adapter instanceof PostgresAdapter) query = query.forUpdate();
  return new Set((await query.execute()).map((row) => row.id));
}
