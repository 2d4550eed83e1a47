import { PostgresAdapter, type QueryExecutorProvider, sql } from "kysely";
import type { Db } from "../db/open-database";
import { LEVEL_COUNT } from "./levels";

// Each day keeps the distribution of its players' day totals as a Fenwick tree in the table
// day_standings (cid, node, players): how many players are below a total is the sum of at most 17
// rows, and a day total that moves changes at most 34. Nothing reads all of a day's results.

const TEST_MIN = -300;
const TEST_MAX = 2000;
const DAY_MIN = 3 * LEVEL_COUNT * TEST_MIN;
const DAY_MAX = 3 * LEVEL_COUNT * TEST_MAX;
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

export interface DayTotal {
  playerId: string;
  cid: number;
  total: number;
}

/** A player's day total before and after a change; null where the player had none. */
export interface DayMove {
  cid: number;
  from: number | null;
  to: number | null;
}

const dayKey = (playerId: string, cid: number) => `${playerId}/${cid}`;

/**
 * Blocks other writers of these players' results until the transaction ends, so the totals read
 * before and after a change are its own. SQLite has one writer at a time anyway.
 */
export async function lockPlayers(trx: QueryExecutorProvider, playerIds: string[]): Promise<void> {
  if (!(trx.getExecutor().adapter instanceof PostgresAdapter) || playerIds.length === 0) return;
  const ids = [...new Set(playerIds)].sort();
  await sql`select id from players where id in (${sql.join(ids)}) order by id for update`.execute(trx);
}

/** The day totals of these players on these days, keyed by player and cid. */
export async function dayTotals(
  trx: QueryExecutorProvider,
  days: { playerId: string; cid: number }[],
): Promise<Map<string, number>> {
  if (days.length === 0) return new Map();
  const players = [...new Set(days.map((d) => d.playerId))];
  const cids = [...new Set(days.map((d) => d.cid))];
  const { rows } = await sql<{ player_id: string; cid: number; total: number | string }>`
    select player_id, cid, sum(total) as total from results
    where player_id in (${sql.join(players)}) and cid in (${sql.join(cids)})
    group by player_id, cid`.execute(trx);
  return new Map(rows.map((row) => [dayKey(row.player_id, Number(row.cid)), Number(row.total)]));
}

/** The moves between two readings of the same days. */
export function movesBetween(
  days: { playerId: string; cid: number }[],
  before: Map<string, number>,
  after: Map<string, number>,
): DayMove[] {
  const seen = new Set<string>();
  const moves: DayMove[] = [];
  for (const { playerId, cid } of days) {
    const key = dayKey(playerId, cid);
    if (seen.has(key)) continue;
    seen.add(key);
    const from = before.get(key) ?? null;
    const to = after.get(key) ?? null;
    if (from !== to) moves.push({ cid, from, to });
  }
  return moves;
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
export async function withdrawPlayer(trx: QueryExecutorProvider, playerId: string): Promise<void> {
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

/** How many played the day, and how many of them scored below `total`: one look-up by key. */
export async function dayStanding(db: Db, cid: number, total: number): Promise<DayStanding> {
  const below = prefixNodes(position(total) - 1);
  const rows = await db
    .selectFrom("day_standings")
    .select(["node", "players"])
    .where("cid", "=", cid)
    .where("node", "in", [...below, NODES])
    .execute();
  const counts = new Map(rows.map((row) => [Number(row.node), Number(row.players)]));
  return {
    players: counts.get(NODES) ?? 0,
    below: below.reduce((sum, node) => sum + (counts.get(node) ?? 0), 0),
  };
}
