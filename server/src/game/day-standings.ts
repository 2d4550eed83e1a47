import { PostgresAdapter, type QueryExecutorProvider, sql } from "kysely";
import { anyOf } from "../db/any-of";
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

/** A player's day total before and after a change; null where the player had none. */
export interface DayMove {
  cid: number;
  from: number | null;
  to: number | null;
}

const dayKey = (playerId: string, cid: number) => `${playerId}/${cid}`;

/**
 * Blocks other writers of these players' results until the transaction ends, so the totals read
 * before and after a change are its own. Advisory locks, taken in one order by every writer, cost no
 * row writes. SQLite has one writer at a time anyway.
 */
export async function lockPlayers(trx: QueryExecutorProvider, playerIds: string[]): Promise<void> {
  if (!(trx.getExecutor().adapter instanceof PostgresAdapter) || playerIds.length === 0) return;
  // A volatile function in the select list runs after the sort.
  await sql`
    select pg_advisory_xact_lock(k)
    from (select distinct hashtext(id) as k from unnest(cast(${[...new Set(playerIds)]} as text[])) as id) as locks
    order by k`.execute(trx);
}

/** The stored level totals of these players on these days, by player and cid. */
export async function levelTotals(
  trx: QueryExecutorProvider,
  days: { playerId: string; cid: number }[],
): Promise<Map<string, Map<number, number>>> {
  const found = new Map<string, Map<number, number>>();
  if (days.length === 0) return found;
  const players = [...new Set(days.map((d) => d.playerId))];
  const cids = [...new Set(days.map((d) => d.cid))];
  const { rows } = await sql<{ player_id: string; cid: number; level: number; total: number }>`
    select player_id, cid, level, total from results
    where ${anyOf(trx, sql.ref("player_id"), players, "text")} and ${anyOf(trx, sql.ref("cid"), cids, "integer")}`.execute(
    trx,
  );
  for (const row of rows) {
    const key = dayKey(row.player_id, Number(row.cid));
    const levels = found.get(key) ?? new Map<number, number>();
    levels.set(Number(row.level), Number(row.total));
    found.set(key, levels);
  }
  return found;
}

const sum = (levels: Map<number, number> | undefined) =>
  levels ? [...levels.values()].reduce((a, b) => a + b, 0) : null;

/** How the day totals move when these level results replace the stored ones. */
export function movesOf(
  stored: Map<string, Map<number, number>>,
  written: { player_id: string; cid: number; level: number; total: number }[],
): DayMove[] {
  const after = new Map<string, { cid: number; levels: Map<number, number> }>();
  for (const row of written) {
    const key = dayKey(row.player_id, row.cid);
    const entry = after.get(key) ?? { cid: row.cid, levels: new Map(stored.get(key)) };
    entry.levels.set(row.level, row.total);
    after.set(key, entry);
  }
  return [...after].flatMap(([key, { cid, levels }]) => {
    const from = sum(stored.get(key));
    const to = sum(levels);
    return from === to ? [] : [{ cid, from, to }];
  });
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
