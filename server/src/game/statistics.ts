import { LEVEL_COUNT, LOWEST_PASS } from "@kavori/game-rules";
import { sql } from "kysely";
import { anyOf } from "../db/any-of";
import { batchedLookup } from "../db/batched-lookup";
import type { Db } from "../db/schema";
import { dateOfCid, type GameCalendar } from "./day";
import { playersDay, streakDays } from "./scores";

export interface StatsFigures {
  days_played: number;
  streak_days: number;
  /** The longest run of game days in a row with a result. */
  best_streak: number;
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

/**
 * The players' days, each with its sum of level totals and its completed levels (all three tests
 * passed, that is scored 1 or more), summed by the database from the results_player_days index alone.
 */
export function playersDaysQuery(db: Db, playerIds: string[]) {
  const passed = (test: "t1" | "t2" | "t3") => sql`${sql.ref(test)} >= ${LOWEST_PASS}`;
  return db
    .selectFrom("results")
    .select((eb) => [
      "player_id",
      "cid",
      eb.fn.sum<number | string>("total").as("score"),
      eb.fn
        .sum<number | string>(
          sql`case when ${passed("t1")} and ${passed("t2")} and ${passed("t3")} then 1 else 0 end`,
        )
        .as("levels"),
    ])
    .where(anyOf(db, sql.ref("player_id"), playerIds, "text"))
    .groupBy(["player_id", "cid"]);
}

async function playedDays(db: Db, playerIds: string[]): Promise<Map<string, Map<number, PlayedDay>>> {
  const rows = await playersDaysQuery(db, playerIds).execute();
  const days = new Map(playerIds.map((id) => [id, new Map<number, PlayedDay>()]));
  for (const row of rows) {
    days.get(row.player_id)?.set(Number(row.cid), { score: Number(row.score), levels: Number(row.levels) });
  }
  return days;
}

function longestRun(cids: number[]): number {
  let best = 0;
  let run = 0;
  for (const [i, cid] of cids.entries()) {
    run = i > 0 && cid === cids[i - 1] + 1 ? run + 1 : 1;
    best = Math.max(best, run);
  }
  return best;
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
    best_streak: longestRun(newestFirst.map(([cid]) => cid).reverse()),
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
