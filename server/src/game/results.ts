import type { Db } from "../db/open-database";
import type { ResultTable } from "../db/schema";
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

/** The most posts committed in one transaction. */
const MAX_BATCH = 500;

/**
 * Stores level results with group commits: posts that arrive while a commit runs (or in the same
 * turn of the event loop) are written together in the next transaction, and each post is answered
 * only once its transaction has committed. One fsync then serves many posts.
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
        const stored = await this.commit(batch.map((item) => item.row));
        batch.forEach((item, index) => {
          item.resolve(stored[index]);
        });
      } catch (error) {
        for (const item of batch) item.reject(error);
      }
    }
    this.running = null;
  }

  private commit(rows: ResultTable[]): Promise<boolean[]> {
    return this.db.transaction().execute(async (trx) => {
      const stored: boolean[] = [];
      // In arrival order, so the latest post per player, day and level wins.
      for (const row of rows) {
        const result = await trx
          .insertInto("results")
          .columns(["player_id", "cid", "level", "t1", "t2", "t3", "total"])
          .expression((eb) =>
            // Selecting from players skips a player deleted meanwhile instead of failing the batch.
            eb
              .selectFrom("players")
              .select([
                "id",
                eb.val(row.cid).as("cid"),
                eb.val(row.level).as("level"),
                eb.val(row.t1).as("t1"),
                eb.val(row.t2).as("t2"),
                eb.val(row.t3).as("t3"),
                eb.val(row.total).as("total"),
              ])
              .where("id", "=", row.player_id),
          )
          .onConflict((oc) =>
            oc.columns(["player_id", "cid", "level"]).doUpdateSet((eb) => ({
              t1: eb.ref("excluded.t1"),
              t2: eb.ref("excluded.t2"),
              t3: eb.ref("excluded.t3"),
              total: eb.ref("excluded.total"),
            })),
          )
          .executeTakeFirst();
        stored.push(Number(result.numInsertedOrUpdatedRows ?? 0) > 0);
      }
      return stored;
    });
  }
}
