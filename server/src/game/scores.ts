import type { Db } from "../db/open-database";
import { dayStanding } from "./day-standings";

export interface EndGameFigures {
  today_scored: number;
  yesterday_score: number;
  best_score: number;
  last_14day_score: number[];
  count_of_score: number;
  /** Players with a result for the player's day (today, or yesterday for a late finisher). */
  players_today: number;
  /** Of them, the percentage below this player's day total, rounded down; only once they have one. */
  beaten_today?: number;
  streak_days: number;
}

export interface TotalScoreFigures {
  today_score: number;
  streak_days: number;
}

const CHART_DAYS = 14;

async function dailySums(db: Db, playerId: string): Promise<Map<number, number>> {
  const rows = await db
    .selectFrom("results")
    .select((eb) => ["cid", eb.fn.sum<number | string>("total").as("score")])
    .where("player_id", "=", playerId)
    .groupBy("cid")
    .execute();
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

/**
 * Game days in a row with a result, up to today; while today has none, up to yesterday, so the run
 * holds until the day is over.
 */
function streakDays(sums: Map<number, number>, today: number): number {
  let day = sums.has(today) ? today : today - 1;
  let days = 0;
  while (sums.has(day)) {
    days++;
    day--;
  }
  return days;
}

export async function endGameFigures(db: Db, playerId: string, openCids: number[]): Promise<EndGameFigures> {
  const sums = await dailySums(db, playerId);
  const day = playersDay(sums, openCids);
  const own = sums.get(day);
  const standing = await dayStanding(db, day, own ?? 0);
  const recent = [...sums.entries()]
    .filter(([cid]) => cid > day - CHART_DAYS && cid <= day)
    .sort(([a], [b]) => a - b)
    .map(([, score]) => score);
  return {
    today_scored: own ?? 0,
    yesterday_score: sums.get(day - 1) ?? 0,
    best_score: sums.size > 0 ? Math.max(...sums.values()) : 0,
    last_14day_score: recent,
    count_of_score: recent.length,
    players_today: standing.players,
    ...(own !== undefined && { beaten_today: Math.floor((100 * standing.below) / standing.players) }),
    streak_days: streakDays(sums, openCids[0]),
  };
}

export async function totalScoreFigures(
  db: Db,
  playerId: string,
  openCids: number[],
): Promise<TotalScoreFigures> {
  const sums = await dailySums(db, playerId);
  return {
    today_score: sums.get(playersDay(sums, openCids)) ?? 0,
    streak_days: streakDays(sums, openCids[0]),
  };
}
