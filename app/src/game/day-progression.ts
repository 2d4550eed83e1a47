import { isPassed, LEVEL_COUNT, MAX_ATTEMPTS, TESTS_PER_LEVEL } from "@kavori/game-rules";

// Where one evaluated answer leaves the day. The answer check stores this in one step together with
// the answer's result, so leaving the app at any moment afterwards neither loses a passed test nor
// hands it out again.

export interface DayPosition {
  levelNumber: number;
  testNumber: number;
  attempts: number;
  endGame: boolean;
  /** t1Result, t2Result, t3Result of the level in play. */
  results: [number, number, number];
}

export type NextStep =
  { route: "EndGame" } | { route: "tryagain" } | { route: "TestScore"; level: number; test: number };

export interface Progression {
  position: DayPosition;
  /** The level's three results with this answer's in its place: what is posted and summed. */
  levelResults: [number, number, number];
  next: NextStep;
}

/** The day after the answer to test `testNumber` of `levelNumber` scored `result`. */
export function progressAfterAnswer(before: DayPosition, result: number): Progression {
  const { levelNumber, testNumber } = before;
  const levelResults: [number, number, number] = [...before.results];
  // A test number outside the level (never matched, so never passed) has no result to hold it.
  if (testNumber >= 1 && testNumber <= TESTS_PER_LEVEL) levelResults[testNumber - 1] = result;
  if (!isPassed(result)) {
    const attempts = before.attempts + 1;
    // At or past the limit (a stored count may already be there) the day ends.
    const endsGame = attempts >= MAX_ATTEMPTS;
    return {
      position: { ...before, attempts, endGame: before.endGame || endsGame, results: levelResults },
      levelResults,
      next: endsGame ? { route: "EndGame" } : { route: "tryagain" },
    };
  }
  const next: NextStep = { route: "TestScore", level: levelNumber, test: testNumber };
  if (testNumber !== TESTS_PER_LEVEL) {
    return {
      position: { ...before, testNumber: testNumber + 1, attempts: 0, results: levelResults },
      levelResults,
      next,
    };
  }
  // The level is complete: the next one begins with its first test, or after the last the day is over.
  const dayDone = levelNumber >= LEVEL_COUNT;
  return {
    position: {
      levelNumber: dayDone ? levelNumber : levelNumber + 1,
      testNumber: 1,
      attempts: 0,
      endGame: before.endGame || dayDone,
      results: [0, 0, 0],
    },
    levelResults,
    next,
  };
}
