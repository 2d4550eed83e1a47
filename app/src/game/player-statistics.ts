import { LEVEL_COUNT } from "@kavori/game-rules";
import { StatsCall } from "../backend/api-calls";
import type { ApiCallResponse } from "../backend/api-manager";

export interface PlayerStatistics {
  daysPlayed: number;
  streakDays: number;
  bestStreak: number;
  bestScore: number;
  average30: number;
  /** Days by levels completed: index k counts the days that completed k levels. */
  levelsReached: number[];
  /** "yyyy-MM-dd", oldest first. */
  playedDates: string[];
}

/** The statistics in an answer; null when it holds none (a backend without them answers otherwise). */
export function readStatistics(response: ApiCallResponse): PlayerStatistics | null {
  if (!response.succeeded) return null;
  const { daysPlayed, streakDays, bestStreak, bestScore, average30, levelsReached, playedDates } =
    StatsCall.parse(response.jsonBody);
  if (
    daysPlayed === null ||
    streakDays === null ||
    bestStreak === null ||
    bestScore === null ||
    average30 === null ||
    levelsReached === null ||
    levelsReached.length !== LEVEL_COUNT + 1 ||
    playedDates === null
  ) {
    return null;
  }
  return {
    daysPlayed,
    streakDays,
    bestStreak,
    bestScore,
    average30,
    levelsReached,
    playedDates: [...playedDates].sort(),
  };
}

/** The statuses of a backend that has no statistics route. */
export function hasNoStatistics(response: ApiCallResponse): boolean {
  return (
    [404, 405, 410, 501].includes(response.statusCode) || (response.succeeded && !readStatistics(response))
  );
}

export interface DayPlace {
  levelNumber: number;
  endGame: boolean;
  results: [number, number, number];
}

/**
 * The levels completed so far in the day the app holds. The last level stays in play once complete,
 * its results cleared, with the day ended; ended inside it, some result is still there.
 */
export function levelsCompleted(day: DayPlace): number {
  const lastDone = day.levelNumber === LEVEL_COUNT && day.endGame && day.results.every((r) => r === 0);
  return lastDone ? LEVEL_COUNT : Math.max(day.levelNumber - 1, 0);
}
