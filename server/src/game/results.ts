import { isDayLevel, LEVEL_COUNT } from "@kavori/game-rules";
import { PostgresAdapter, type Transaction } from "kysely";
import type { Db, ResultTable, Schema } from "../db/schema";
import { done, LOG_IN_AGAIN, type Outcome, type Refused, refuse } from "../outcome";
import { applyMoves, type DayMove } from "./day-standings";
import { lockPlayers } from "./player-locks";
import { judgeResult, type StoredLevel } from "./result-rules";

export const RESULT_FIELDS = ["level", "total", "cid", "t1", "t2", "t3"] as const;
export type ResultPost = Record<(typeof RESULT_FIELDS)[number], number>;

/** Why a well-formed post cannot be taken at all, or null; what it does to the day is judged on writing. */
export function resultProblem(post: ResultPost, openCids: number[]): Refused | null {
  if (!isDayLevel(post.level)) {
    return refuse("refused", `The level must be from 1 to ${LEVEL_COUNT}.`);
  }
  if (!openCids.includes(post.cid)) {
    return refuse("refused", "This challenge is closed. Open the start screen to load today's levels.");
  }
  return null;
}

/** What became of a post: stored, already stored as it is (sent again), refused by the day's record, or its player gone. */
export type WriteOutcome = Outcome<"saved" | "re-sent">;

interface Pending {
  row: ResultTable;
  resolve: (outcome: WriteOutcome) => void;
  reject: (error: unknown) => void;
}

/** The most posts committed in one statement. */
const MAX_BATCH = 500;
/** PostgreSQL's codes for a clash with another process (deadlock, serialization, a player deleted meanwhile). */
const RETRYABLE = new Set(["40P01", "40001", "23503"]);
const ATTEMPTS = 3;

/**
 * Runs `work` on one pooled connection where there is a pool, so that batches that follow each other
 * do not wait for a connection each. SQLite's one connection stays free for the reads between them.
 */
function onOneConnection(db: Db, work: (db: Db) => Promise<void>): Promise<void> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return work(db);
  return db.connection().execute(work);
}

const dayOf = (row: { player_id: string; cid: number }) => `${row.player_id}/${row.cid}`;

function isRetryable(error: unknown): boolean {
  return RETRYABLE.has(String((error as { code?: unknown } | null)?.code));
}

/**
 * Stores level results with group commits: posts that arrive while a commit runs (or in the same
 * turn of the event loop) are judged and written together in the next transaction, and each post is
 * answered only once that transaction has committed. One fsync then serves many posts. Each post is
 * judged against its player's day as the transaction sees it, with the players' rows locked, so two
 * posts at once (on one process or two) cannot both pass a check that only one of them should.
 */
export class ResultWriter {
  private pending: Pending[] = [];
  private running: Promise<void> | null = null;

  constructor(private readonly db: Db) {}

  /** Resolves once committed, or refused, or found without its player. */
  write(playerId: string, post: ResultPost): Promise<WriteOutcome> {
    const row: ResultTable = { player_id: playerId, ...post, failures: 0 };
    return new Promise((resolve, reject) => {
      this.pending.push({ row, resolve, reject });
      this.running ??= this.drain();
    });
  }

  /** Waits until every accepted post is committed. */
  async idle(): Promise<void> {
    while (this.running) await this.running;
  }

  private async drain(): Promise<void> {
    // Let the posts of this turn of the event loop join the first batch.
    await new Promise((resolve) => setImmediate(resolve));
    // Posts can arrive while the connection is given back: the loop takes them too.
    while (this.pending.length > 0) {
      try {
        await onOneConnection(this.db, (db) => this.commitPending(db));
      } catch (error) {
        for (const item of this.pending.splice(0)) item.reject(error);
      }
    }
    this.running = null;
  }

  private async commitPending(db: Db): Promise<void> {
    while (this.pending.length > 0) {
      const batch = this.pending.splice(0, MAX_BATCH);
      try {
        const outcomes = await this.commitWithRetries(
          db,
          batch.map((item) => item.row),
        );
        for (const [i, item] of batch.entries()) item.resolve(outcomes[i]);
      } catch (error) {
        for (const item of batch) item.reject(error);
        // The connection may be what failed: the next batch gets another.
        return;
      }
    }
  }

  private async commitWithRetries(db: Db, rows: ResultTable[]): Promise<WriteOutcome[]> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.commit(db, rows);
      } catch (error) {
        if (attempt === ATTEMPTS || !isRetryable(error)) throw error;
      }
    }
  }

  /** Judges the batch's posts in arrival order and writes the ones taken, in one transaction. */
  private commit(db: Db, rows: ResultTable[]): Promise<WriteOutcome[]> {
    return db.transaction().execute(async (trx) => {
      const players = await lockPlayers(trx, [...new Set(rows.map((r) => r.player_id))]);
      const days = await readDays(trx, rows);
      const before = new Map([...days].map(([key, levels]) => [key, dayTotal(levels)]));
      const changed = new Map<string, ResultTable>();
      const outcomes = rows.map((row): WriteOutcome => {
        if (!players.has(row.player_id)) return refuse("signed-out", LOG_IN_AGAIN);
        const day = days.get(dayOf(row)) ?? [];
        const verdict = judgeResult(day, row.level, [row.t1, row.t2, row.t3], row.total);
        if (!verdict.ok) return verdict;
        const failures = verdict.value;
        if (failures !== null) {
          const taken = { ...row, failures };
          const level: StoredLevel = { level: row.level, scores: [row.t1, row.t2, row.t3], failures };
          days.set(dayOf(row), [...day.filter((l) => l.level !== row.level), level]);
          changed.set(`${dayOf(row)}/${row.level}`, taken);
          return done("saved");
        }
        return done("re-sent");
      });
      await upsert(trx, [...changed.values()]);
      // The days' standings move in the same transaction as the results they count.
      await applyMoves(trx, movesOfDays(before, days, [...changed.values()]));
      return outcomes;
    });
  }
}

const dayTotal = (levels: StoredLevel[] | undefined): number | null =>
  levels && levels.length > 0
    ? levels.reduce((sum, l) => sum + l.scores[0] + l.scores[1] + l.scores[2], 0)
    : null;

/** How the day totals of the changed days moved, for the days' standings. */
function movesOfDays(
  before: Map<string, number | null>,
  after: Map<string, StoredLevel[]>,
  changed: ResultTable[],
): DayMove[] {
  const days = new Map(changed.map((row) => [dayOf(row), row.cid]));
  return [...days].flatMap(([key, cid]) => {
    const from = before.get(key) ?? null;
    const to = dayTotal(after.get(key));
    return from === to ? [] : [{ cid, from, to }];
  });
}

async function readDays(trx: Transaction<Schema>, rows: ResultTable[]): Promise<Map<string, StoredLevel[]>> {
  const days = new Map<string, StoredLevel[]>();
  const wanted = new Set(rows.map(dayOf));
  const stored = await trx
    .selectFrom("results")
    .select(["player_id", "cid", "level", "t1", "t2", "t3", "failures"])
    .where("player_id", "in", [...new Set(rows.map((r) => r.player_id))])
    .where("cid", "in", [...new Set(rows.map((r) => r.cid))])
    .execute();
  for (const r of stored) {
    const key = dayOf(r);
    if (!wanted.has(key)) continue;
    days.set(key, [
      ...(days.get(key) ?? []),
      { level: r.level, scores: [r.t1, r.t2, r.t3], failures: r.failures },
    ]);
  }
  return days;
}

async function upsert(trx: Transaction<Schema>, rows: ResultTable[]): Promise<void> {
  if (rows.length === 0) return;
  // Ordered by key, so that every process writes rows in the same order and two batches cannot deadlock.
  const sorted = [...rows].sort((a, b) =>
    a.player_id < b.player_id ? -1 : a.player_id > b.player_id ? 1 : a.cid - b.cid || a.level - b.level,
  );
  await trx
    .insertInto("results")
    .values(sorted)
    .onConflict((oc) =>
      oc.columns(["player_id", "cid", "level"]).doUpdateSet((eb) => ({
        t1: eb.ref("excluded.t1"),
        t2: eb.ref("excluded.t2"),
        t3: eb.ref("excluded.t3"),
        total: eb.ref("excluded.total"),
        failures: eb.ref("excluded.failures"),
      })),
    )
    .execute();
}
