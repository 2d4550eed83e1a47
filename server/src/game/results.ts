import { sql } from "kysely";
import type { Db } from "../db/open-database";
import type { ResultTable } from "../db/schema";
import { applyMoves, levelTotals, lockPlayers, movesOf } from "./day-standings";
import { LEVEL_COUNT } from "./levels";

export const RESULT_FIELDS = ["level", "total", "cid", "t1", "t2", "t3"] as const;
export type ResultPost = Record<(typeof RESULT_FIELDS)[number], number>;

const SCORE_MIN = -300;
const SCORE_MAX = 2000;

/** Why a well-formed post cannot be stored, or null when it can. */
export function resultProblem(post: ResultPost, openCids: number[]): string | null {
  if (post.level < 1 || post.level > LEVEL_COUNT) return `The level must be from 1 to ${LEVEL_COUNT}.`;
  if (!openCids.includes(post.cid)) {
    return "This challenge is closed. Open the start screen to load today's levels.";
  }
  for (const score of [post.t1, post.t2, post.t3]) {
    if (score < SCORE_MIN || score > SCORE_MAX)
      return `Each test score must be from ${SCORE_MIN} to ${SCORE_MAX}.`;
  }
  if (post.total !== post.t1 + post.t2 + post.t3)
    return "The total must be the sum of the three test scores.";
  return null;
}

interface Pending {
  row: ResultTable;
  resolve: (stored: boolean) => void;
  reject: (error: unknown) => void;
}

/** The most posts committed in one statement. */
const MAX_BATCH = 500;
/** PostgreSQL's codes for a clash with another process (deadlock, serialization, a player deleted meanwhile). */
const RETRYABLE = new Set(["40P01", "40001", "23503"]);
const ATTEMPTS = 3;

const keyOf = (row: ResultTable) => `${row.player_id}/${row.cid}/${row.level}`;

function isRetryable(error: unknown): boolean {
  return RETRYABLE.has(String((error as { code?: unknown } | null)?.code));
}

/**
 * Stores level results with group commits: posts that arrive while a commit runs (or in the same
 * turn of the event loop) are written together by the next statement, and each post is answered
 * only once that statement has committed. One fsync then serves many posts.
 */
export class ResultWriter {
  private pending: Pending[] = [];
  private running: Promise<void> | null = null;

  constructor(private readonly db: Db) {}

  /** Resolves true once committed, false when the player no longer exists. */
  write(playerId: string, post: ResultPost): Promise<boolean> {
    const row: ResultTable = { player_id: playerId, ...post };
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
    while (this.pending.length > 0) {
      const batch = this.pending.splice(0, MAX_BATCH);
      try {
        const stored = await this.commitWithRetries(batch.map((item) => item.row));
        for (const item of batch) item.resolve(stored.has(item.row.player_id));
      } catch (error) {
        for (const item of batch) item.reject(error);
      }
    }
    this.running = null;
  }

  private async commitWithRetries(rows: ResultTable[]): Promise<Set<string>> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.commit(rows);
      } catch (error) {
        if (attempt === ATTEMPTS || !isRetryable(error)) throw error;
      }
    }
  }

  /**
   * Writes the batch in one statement and gives the players whose posts were stored; the days'
   * standings move in the same transaction.
   */
  private async commit(rows: ResultTable[]): Promise<Set<string>> {
    // Of several posts for one player, day and level, the one that came last wins.
    const latest = new Map(rows.map((row) => [keyOf(row), row]));
    const values = sql.join(
      [...latest.values()].map(
        (r) =>
          sql`(cast(${r.player_id} as text), cast(${r.cid} as integer), cast(${r.level} as integer), cast(${r.t1} as integer), cast(${r.t2} as integer), cast(${r.t3} as integer), cast(${r.total} as integer))`,
      ),
    );
    const days = rows.map((row) => ({ playerId: row.player_id, cid: row.cid }));
    return this.db.transaction().execute(async (trx) => {
      await lockPlayers(
        trx,
        days.map((day) => day.playerId),
      );
      const stored = await levelTotals(trx, days);
      // Joining players skips a player deleted meanwhile instead of failing the batch. The order by
      // key makes every process lock rows in the same order, so two batches cannot deadlock.
      // "where true" keeps SQLite from reading "on conflict" as part of the join.
      const result = await sql<{ player_id: string }>`
        insert into results (player_id, cid, level, t1, t2, t3, total)
        select players.id, p.column2, p.column3, p.column4, p.column5, p.column6, p.column7
        from (values ${values}) as p
        join players on players.id = p.column1
        where true
        order by p.column1, p.column2, p.column3
        on conflict (player_id, cid, level) do update set
          t1 = excluded.t1, t2 = excluded.t2, t3 = excluded.t3, total = excluded.total
        returning player_id`.execute(trx);
      const written = new Set(result.rows.map((row) => row.player_id));
      const kept = [...latest.values()].filter((row) => written.has(row.player_id));
      await applyMoves(trx, movesOf(stored, kept));
      return written;
    });
  }
}
