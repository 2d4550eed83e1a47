import { BEST_SCORE, LEVEL_COUNT, TESTS_PER_LEVEL, WORST_SCORE } from "@kavori/game-rules";
import { type QueryExecutorProvider, sql, type Transaction } from "kysely";
import { anyOf } from "../db/any-of";
import type { Db, Schema } from "../db/schema";
import { lockPlayers } from "./player-locks";

// Each day keeps the distribution of its players' day totals as a Fenwick tree in the table
// day_standings (cid, node, players): how many players are below a total is the sum of at most 17
// rows, and a day total that moves changes at most 34. Nothing reads all of a day's results.

const DAY_MIN = TESTS_PER_LEVEL * LEVEL_COUNT * WORST_SCORE;
const DAY_MAX = TESTS_PER_LEVEL * LEVEL_COUNT * BEST_SCORE;
/** A power of two above the number of possible day totals: its last node holds the whole day. */
const NODES = 2 ** Math.ceil(Math.log2(DAY_MAX - DAY_MIN + 1));

/** The tree position of a day total, 1 for the lowest possible. */
function position(total: number): number {
  return Math.min(Math.max(total - DAY_MIN + 1, 1), NODES);
}

/** The nodes whose sum counts the positions 1 to `last`. */
function prefixNodes(last: number): number[] {
  const nodes: number[] = [];
  for (let i = last; i > 0; i -= i & -i) nodes.push(i);
  return nodes;
}

/** The nodes that hold a position. */
function coveringNodes(at: number): number[] {
  const nodes: number[] = [];
  for (let i = at; i <= NODES; i += i & -i) nodes.push(i);
  return nodes;
}

/** A player's day total before and after a change; null where the player had none. */
export interface DayMove {
  cid: number;
  from: number | null;
  to: number | null;
}

/** Three values a row: well under the bound parameters SQLite and PostgreSQL take in one statement. */
const ROWS_PER_STATEMENT = 2000;

/** Applies the moves to the kept distributions. */
export async function applyMoves(trx: QueryExecutorProvider, moves: DayMove[]): Promise<void> {
  const deltas = new Map<string, { cid: number; node: number; players: number }>();
  const add = (cid: number, total: number, by: number) => {
    for (const node of coveringNodes(position(total))) {
      const key = `${cid}/${node}`;
      const entry = deltas.get(key) ?? { cid, node, players: 0 };
      entry.players += by;
      deltas.set(key, entry);
    }
  };
  for (const move of moves) {
    if (move.from !== null) add(move.cid, move.from, -1);
    if (move.to !== null) add(move.cid, move.to, 1);
  }
  // The same order in every writer, so two writers cannot deadlock on these rows.
  const changed = [...deltas.values()]
    .filter((d) => d.players !== 0)
    .sort((a, b) => a.cid - b.cid || a.node - b.node);
  for (let start = 0; start < changed.length; start += ROWS_PER_STATEMENT) {
    const chunk = changed.slice(start, start + ROWS_PER_STATEMENT);
    const values = sql.join(chunk.map((d) => sql`(${d.cid}, ${d.node}, ${d.players})`));
    await sql`
      insert into day_standings (cid, node, players) values ${values}
      on conflict (cid, node) do update set players = day_standings.players + excluded.players`.execute(trx);
  }
}

/** Builds the distributions of every day from the stored results. */
export async function fillFromResults(db: QueryExecutorProvider): Promise<void> {
  const { rows } = await sql<{ cid: number; total: number | string }>`
    select cid, sum(total) as total from results group by player_id, cid`.execute(db);
  await applyMoves(
    db,
    rows.map((row) => ({ cid: Number(row.cid), from: null, to: Number(row.total) })),
  );
}

/** Takes a player's days out of the distributions, before their results are deleted. */
export async function withdrawPlayer(trx: Transaction<Schema>, playerId: string): Promise<void> {
  await lockPlayers(trx, [playerId]);
  const { rows } = await sql<{ cid: number; total: number | string }>`
    select cid, sum(total) as total from results where player_id = ${playerId} group by cid`.execute(trx);
  await applyMoves(
    trx,
    rows.map((row) => ({ cid: Number(row.cid), from: Number(row.total), to: null })),
  );
}

export interface DayStanding {
  players: number;
  /** Players whose day total is below the one asked about. */
  below: number;
}

/**
 * How many played each day asked about, and how many of them scored below its total: a look-up by
 * key of at most 18 rows each, in one query.
 */
export async function dayStandings(db: Db, asked: { cid: number; total: number }[]): Promise<DayStanding[]> {
  if (asked.length === 0) return [];
  const nodesBelow = asked.map(({ total }) => prefixNodes(position(total) - 1));
  const rows = await db
    .selectFrom("day_standings")
    .select(["cid", "node", "players"])
    .where(anyOf(db, sql.ref("cid"), [...new Set(asked.map((a) => a.cid))], "integer"))
    .where(anyOf(db, sql.ref("node"), [...new Set(nodesBelow.flat()), NODES], "integer"))
    .execute();
  const counts = new Map(rows.map((row) => [`${row.cid}/${row.node}`, Number(row.players)]));
  const count = (cid: number, node: number) => counts.get(`${cid}/${node}`) ?? 0;
  return asked.map(({ cid }, i) => ({
    players: count(cid, NODES),
    below: nodesBelow[i].reduce((sum, node) => sum + count(cid, node), 0),
  }));
}
