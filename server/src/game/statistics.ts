import { LEVEL_COUNT } from "@kavori/game-rules";
import { sql } from "kysely";
import { anyOf } from "../db/any-of";
import { batchedLookup } from "../db/batched-lookup";
import type { Db } from "../db/schema";
import type { GameCalendar } from "./day";
import { dateOfCid } from "./day";
import { complete } from "./result-rules";
import { playersDay, streakDays } from "./scores";

export interface StatsFigures {
  days_played: number;
  streak_days: number;
  best_score: number;
  /** The mean day total of the last days with a result, rounded down. */
  average_30: number;
  /** Days by how many levels they completed, 0 to 7; today as far as it has got. */
  levels_reached: number[];
  /** The days with a result among the last ones the calendar shows, oldest first. */
  played_dates: string[];
}

const AVERAGE_DAYS = 30;
const CALENDAR_DAYS = 56;

interface PlayedDay {
  score: number;
  levels: number;
}

/** Every result of the players asked about: a search of the results' key, which starts with the player. */
export function playersResults(db: Db, playerIds: string[]) {
  return db
    .selectFrom("results")
    .select(["player_id", "cid", "t1", "t2", "t3", "total"])
    .where(anyOf(db, sql.ref("player_id"), playerIds, "text"));
}

/** Each player's days (cid) with their sum of level totals and their completed levels. */
async function playedDays(db: Db, playerIds: string[]): Promise<Map<string, Map<number, PlayedDay>>> {
  const rows = await playersResults(db, playerIds).execute();
  const days = new Map(playerIds.map((id) => [id, new Map<number, PlayedDay>()]));
  for (const row of rows) {
    const mine = days.get(row.player_id);
    if (!mine) continue;
    const cid = Number(row.cid);
    const day = mine.get(cid) ?? { score: 0, levels: 0 };
    day.score += row.total;
    if (complete([row.t1, row.t2, row.t3])) day.levels++;
    mine.set(cid, day);
  }
  return days;
}

function figures(days: Map<number, PlayedDay>, calendar: GameCalendar): StatsFigures {
  const today = calendar.today().cid;
  const newestFirst = [...days.entries()].sort(([a], [b]) => b - a);
  const recent = newestFirst.slice(0, AVERAGE_DAYS).map(([, day]) => day.score);
  const levelsReached = Array.from({ length: LEVEL_COUNT + 1 }, () => 0);
  for (const day of days.values()) levelsReached[Math.min(day.levels, LEVEL_COUNT)]++;
  return {
    days_played: days.size,
    streak_days: streakDays(days, playersDay(days, calendar.openCids())),
    best_score: days.size > 0 ? Math.max(...[...days.values()].map((day) => day.score)) : 0,
    average_30: recent.length > 0 ? Math.floor(recent.reduce((sum, s) => sum + s, 0) / recent.length) : 0,
    levels_reached: levelsReached,
    played_dates: newestFirst
      .filter(([cid]) => cid > today - CALENDAR_DAYS && cid <= today)
      .map(([cid]) => dateOfCid(cid))
      .reverse(),
  };
}

/** A player's statistics over all their days; the requests that arrive together share one query. */
export class Statistics {
  private readonly days: (playerId: string) => Promise<Map<number, PlayedDay> | null>;

  constructor(
    db: Db,
    private readonly calendar: GameCalendar,
  ) {
    this.days = batchedLookup((playerIds: string[]) => playedDays(db, playerIds));
  }

  async of(playerId: string): Promise<StatsFigures> {
    return figures((await this.days(playerId)) ?? new Map(), this.calendar);
  }
}
