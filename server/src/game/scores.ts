import { sql } from "kysely";
import { anyOf } from "../db/any-of";
import { batchedLookup } from "../db/batched-lookup";
import type { Db } from "../db/schema";
import type { GameCalendar } from "./day";
import { type DayStanding, dayStandings } from "./day-standings";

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

type DailySums = Map<number, number>;

/** Each player's sum of level totals per day (cid). */
async function dailySums(db: Db, playerIds: string[]): Promise<Map<string, DailySums>> {
  const rows = await db
    .selectFrom("results")
    .select((eb) => ["player_id", "cid", eb.fn.sum<number | string>("total").as("score")])
    .where(anyOf(db, sql.ref("player_id"), playerIds, "text"))
    .groupBy(["player_id", "cid"])
    .execute();
  const sums = new Map(playerIds.map((id) => [id, new Map<number, number>()]));
  for (const row of rows) sums.get(row.player_id)?.set(Number(row.cid), Number(row.score));
  return sums;
}

/**
 * The day the player is playing: today, except in the first hour of a day for a player who is
 * still finishing yesterday's game (results for yesterday, none yet for today).
 */
export function playersDay(sums: ReadonlyMap<number, unknown>, openCids: number[]): number {
  const [today, yesterday] = openCids;
  return yesterday !== undefined && !sums.has(today) && sums.has(yesterday) ? yesterday : today;
}

/**
 * Game days in a row with a result, up to the player's day; while that has none, up to the day
 * before, so the run holds until the day is over.
 */
export function streakDays(sums: ReadonlyMap<number, unknown>, playersDay: number): number {
  let day = sums.has(playersDay) ? playersDay : playersDay - 1;
  let days = 0;
  while (sums.has(day)) {
    days++;
    day--;
  }
  return days;
}

interface PlayersDay {
  sums: DailySums;
  day: number;
  standing: DayStanding;
}

/**
 * The figures of end-game and total-score. The requests that arrive together share their queries:
 * one for their players' daily sums and, for end-game, one for their places in the day.
 */
export class Scores {
  private readonly sums: (playerId: string) => Promise<DailySums | null>;
  private readonly days: (playerId: string) => Promise<PlayersDay | null>;

  constructor(
    db: Db,
    private readonly calendar: GameCalendar,
  ) {
    this.sums = batchedLookup((playerIds: string[]) => dailySums(db, playerIds));
    this.days = batchedLookup(async (playerIds: string[]) => {
      const sums = await dailySums(db, playerIds);
      const open = calendar.openCids();
      const asked = playerIds.map((id) => {
        const mine = sums.get(id) ?? new Map<number, number>();
        const day = playersDay(mine, open);
        return { id, sums: mine, cid: day, total: mine.get(day) ?? 0 };
      });
      const standings = await dayStandings(db, asked);
      return new Map(asked.map((a, i) => [a.id, { sums: a.sums, day: a.cid, standing: standings[i] }]));
    });
  }

  async endGame(playerId: string): Promise<EndGameFigures> {
    const found = await this.days(playerId);
    if (!found) throw new Error("the player's day was not read");
    const { sums, day, standing } = found;
    const own = sums.get(day);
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
      ...(own !== undefined &&
        standing.players > 0 && { beaten_today: Math.floor((100 * standing.below) / standing.players) }),
      streak_days: streakDays(sums, day),
    };
  }

  async totalScore(playerId: string): Promise<TotalScoreFigures> {
    const sums = (await this.sums(playerId)) ?? new Map<number, number>();
    const day = playersDay(sums, this.calendar.openCids());
    return { today_score: sums.get(day) ?? 0, streak_days: streakDays(sums, day) };
  }
}
