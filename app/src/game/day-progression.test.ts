import { describe, expect, it } from "vitest";
import { type DayPosition, type NextStep, progressAfterAnswer } from "./day-progression";

const at = (levelNumber: number, testNumber: number, over: Partial<DayPosition> = {}): DayPosition => ({
  levelNumber,
  testNumber,
  attempts: 0,
  endGame: false,
  results: [0, 0, 0],
  ...over,
});

const cases: {
  name: string;
  before: DayPosition;
  result: number;
  after: DayPosition;
  posted: [number, number, number];
  next: NextStep;
}[] = [
  {
    name: "test 1 passed: on to test 2 of the level",
    before: at(2, 1),
    result: 1234,
    after: at(2, 2, { results: [1234, 0, 0] }),
    posted: [1234, 0, 0],
    next: { route: "TestScore", level: 2, test: 1 },
  },
  {
    name: "test 2 passed after a failure: the count starts again",
    before: at(2, 2, { attempts: 1, results: [1234, -100, 0] }),
    result: 1100,
    after: at(2, 3, { results: [1234, 1100, 0] }),
    posted: [1234, 1100, 0],
    next: { route: "TestScore", level: 2, test: 2 },
  },
  {
    name: "test 3 passed: the next level begins, its results from 0",
    before: at(3, 3, { results: [900, 800, 0] }),
    result: 700,
    after: at(4, 1),
    posted: [900, 800, 700],
    next: { route: "TestScore", level: 3, test: 3 },
  },
  {
    name: "test 3 of level 7 passed: the day is over",
    before: at(7, 3, { results: [900, 800, 0] }),
    result: 700,
    after: at(7, 1, { endGame: true }),
    posted: [900, 800, 700],
    next: { route: "TestScore", level: 7, test: 3 },
  },
  {
    name: "a failure stays on the test and counts",
    before: at(5, 2, { results: [1500, 0, 0] }),
    result: -100,
    after: at(5, 2, { attempts: 1, results: [1500, -100, 0] }),
    posted: [1500, -100, 0],
    next: { route: "tryagain" },
  },
  {
    name: "a right answer worth 0 is a failure",
    before: at(1, 1, { attempts: 1, results: [-100, 0, 0] }),
    result: 0,
    after: at(1, 1, { attempts: 2, results: [0, 0, 0] }),
    posted: [0, 0, 0],
    next: { route: "tryagain" },
  },
  {
    name: "the third failure in a row ends the day where it stands",
    before: at(6, 3, { attempts: 2, results: [1500, 1400, -200] }),
    result: -300,
    after: at(6, 3, { attempts: 3, endGame: true, results: [1500, 1400, -300] }),
    posted: [1500, 1400, -300],
    next: { route: "EndGame" },
  },
  {
    name: "a stored count already past the limit ends the day too",
    before: at(1, 1, { attempts: 4 }),
    result: -300,
    after: at(1, 1, { attempts: 5, endGame: true, results: [-300, 0, 0] }),
    posted: [-300, 0, 0],
    next: { route: "EndGame" },
  },
];

describe("the day after an answer", () => {
  it.each(cases)("$name", ({ before, result, after, posted, next }) => {
    expect(progressAfterAnswer(before, result)).toEqual({ position: after, levelResults: posted, next });
  });
});
