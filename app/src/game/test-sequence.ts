import { GetLevelStringCall } from "../backend/api-calls";
import { jsonText } from "../backend/get-json-field";

/** The day's level objects, level 1 first, as the start screen stored them. */
export type DayLevels = readonly [unknown, unknown, unknown, unknown, unknown, unknown, unknown];

export function dayLevels(state: {
  level1: unknown;
  level2: unknown;
  level3: unknown;
  level4: unknown;
  level5: unknown;
  level6: unknown;
  level7: unknown;
}): DayLevels {
  return [state.level1, state.level2, state.level3, state.level4, state.level5, state.level6, state.level7];
}

function inRange(n: number, last: number): boolean {
  return Number.isInteger(n) && n >= 1 && n <= last;
}

/** The sequence of test T at level L; undefined when L or T names no test of the day. */
export function testSequence(levels: DayLevels, levelNumber: number, testNumber: number): unknown {
  if (!inRange(levelNumber, 7) || !inRange(testNumber, 3)) return undefined;
  return GetLevelStringCall.sequence(levels[levelNumber - 1], testNumber as 1 | 2 | 3);
}

/** What the presentation shows: any other level or test shows the last test of level 7. */
export function shownSequence(levels: DayLevels, levelNumber: number, testNumber: number): string {
  const inDay = inRange(levelNumber, 7) && inRange(testNumber, 3);
  return jsonText(inDay ? testSequence(levels, levelNumber, testNumber) : testSequence(levels, 7, 3));
}

/** An answer matches only the exact text of the expected sequence. */
export function answerMatches(answerValue: string, expected: unknown): boolean {
  return typeof expected === "string" && answerValue === expected;
}
