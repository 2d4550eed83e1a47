import { isDayLevel, LEVEL_COUNT, TESTS_PER_LEVEL } from "@kavori/game-rules";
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

function isDayTest(levelNumber: number, testNumber: number): boolean {
  return (
    isDayLevel(levelNumber) &&
    Number.isInteger(testNumber) &&
    testNumber >= 1 &&
    testNumber <= TESTS_PER_LEVEL
  );
}

/** The sequence of test T at level L; undefined when L or T names no test of the day. */
export function testSequence(levels: DayLevels, levelNumber: number, testNumber: number): unknown {
  if (!isDayTest(levelNumber, testNumber)) return undefined;
  return GetLevelStringCall.sequence(levels[levelNumber - 1], testNumber as 1 | 2 | 3);
}

/** What the presentation shows: any other level or test shows the day's last test. */
export function shownSequence(levels: DayLevels, levelNumber: number, testNumber: number): string {
  const [level, test] = isDayTest(levelNumber, testNumber)
    ? [levelNumber, testNumber]
    : [LEVEL_COUNT, TESTS_PER_LEVEL];
  return jsonText(testSequence(levels, level, test));
}

/** An answer matches only the exact text of the expected sequence. */
export function answerMatches(answerValue: string, expected: unknown): boolean {
  return typeof expected === "string" && answerValue === expected;
}
