import { LEVEL_COUNT } from "@kavori/game-rules";
/** The day's position as the finalscore screen reads it. */
export interface DayPosition {
  levelNumber: number;
  testNumber: number;
  t1Result: number;
  t2Result: number;
  t3Result: number;
  endGame: boolean;
}

/**
 * How far the player got today: "7." after the whole day, "level.tests done" inside a started level,
 * and the previous level followed by "." when the current one has no result yet.
 */
export function completedLevelLabel(day: DayPosition): string {
  if (day.levelNumber === LEVEL_COUNT && day.endGame) return `${day.levelNumber}.`;
  if (day.t1Result !== 0 || day.t2Result !== 0 || day.t3Result !== 0) {
    return `${day.levelNumber}.${day.testNumber - 1}`;
  }
  return `${day.levelNumber - 1}.`;
}
