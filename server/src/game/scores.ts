import type { Db } from "../db/open-database";

export interface EndGameFigures {
  today_scored: number;
  yesterday_score: number;
  best_score: number;
  last_14day_score: number[];
  count_of_score: number;
}

const CHART_DAYS = 14;

async function dailySums(db: Db, playerId: string, cids?: number[]): Promise<Map<number, number>> {
  let query = db
    .selectFrom("results")
    .select((eb) => ["cid", eb.fn.sum<number | string>("total").as("score")])
    .where("player_id", "=", playerId)
    .groupBy("cid");
  if (cids) query = query.where("cid", "in", cids);
  const rows = await query.execute();
  return new Map(rows.map((row) => [Number(row.cid), Number(row.score)]));
}

/**
 * The day the player is playing: today, except in the first hour of a day for a player who is
 * still finishing yesterday's game (results for yesterday, none yet for today).
 */
function playersDay(sums: Map<number, number>, openCids: number[]): number {
  const [today, yesterday] = openCids;
  return yesterday !== undefined && !sums.has(today) && sums.has(yesterday) ? yesterday : today;
}

export async function endGameFigures(db: Db, playerId: string, openCids: number[]): Promise<EndGameFigures> {
  const sums = await dailySums(db, playerId);
  const day = playersDay(sums, openCids);
  const recent = [...sums.entries()]
    .filter(([cid]) => cid > day - CHART_DAYS && cid <= day)
    .sort(([a], [b]) => a - b)
    .map(([, score]) => score);
  return {
    today_scored: sums.get(day) ?? 0,
    yesterday_score: sums.get(day - 1) ?? 0,
    best_score: sums.size > 0 ? Math.max(...sums.values()) : 0,
    last_14day_score: recent,
    count_of_score: recent.length,
  };
}

export async function todayScore(db: Db, playerId: string, openCids: number[]): Promise<number> {
  const sums = await dailySums(db, playerId, openCids);
  return sums.get(playersDay(sums, openCids)) ?? 0;
}
