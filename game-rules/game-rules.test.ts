/*
 * Runs the functions of the game's rules through one table of inputs and expected results. The
 * cases sit mostly at the edges: a countdown that has run out, attempt counts below zero or past
 * the limit, and level numbers outside 1 to 7. A new case needs only a row in the table.
 */
import { describe, expect, it } from "vitest";
import {
  attemptPenalty,
  calculatingResult,
  displayMs,
  failurePenalty,
  isDayLevel,
  isPassed,
  levelLength,
  wrongAnswerResult,
} from "./index.js";

/**
 * The unknown return type lets rules that give numbers, booleans or objects share the table.
 */
type Rule = (...args: number[]) => unknown;

/**
 * Counts past the limit differ by rule: attemptPenalty gives 0 for 4 attempts, so 10000 ms still
 * scores 1000, while failurePenalty caps 4 failures at 300. Truncation comes before the penalty:
 * 12345 ms gives 1234, then 1134 after one failure.
 */
const cases: [name: string, rule: Rule, args: number[], expected: unknown][] = [
  ["12345 ms left, first attempt", calculatingResult, [12345, 0], 1234],
  ["12345 ms left after one failure", calculatingResult, [12345, 1], 1134],
  ["950 ms left after one failure is below zero", calculatingResult, [950, 1], -5],
  ["5 ms left is worth 0", calculatingResult, [5, 0], 0],
  ["right when the countdown has run out, after two failures", calculatingResult, [0, 2], -200],
  ["the whole countdown left after two failures", calculatingResult, [20000, 2], 1800],
  ["the whole countdown left at once", calculatingResult, [20000, 0], 2000],
  ["8000 ms left, first attempt", calculatingResult, [8000, 0], 800],
  ["a stored count of 4 carries no penalty", calculatingResult, [10000, 4], 1000],

  ["no penalty before a failure", attemptPenalty, [0], 0],
  ["penalty after three failures", attemptPenalty, [3], 300],
  ["no penalty for a negative count", attemptPenalty, [-1], 0],

  ["first wrong answer", wrongAnswerResult, [0], { result: -100, displayScore: 100 }],
  ["second wrong answer", wrongAnswerResult, [1], { result: -200, displayScore: 200 }],
  ["third wrong answer", wrongAnswerResult, [2], { result: -300, displayScore: 300 }],
  [
    "a wrong answer past the limit costs no more",
    wrongAnswerResult,
    [5],
    { result: -300, displayScore: 300 },
  ],
  ["a wrong answer after a negative count", wrongAnswerResult, [-2], { result: -100, displayScore: 100 }],

  ["deduction shown for no failure", failurePenalty, [0], 0],
  ["deduction shown for two failures", failurePenalty, [2], 200],
  ["deduction shown for more failures than the day allows", failurePenalty, [4], 300],

  ["a result of 1 passes", isPassed, [1], true],
  ["a result of 0 fails", isPassed, [0], false],
  ["a negative result fails", isPassed, [-5], false],

  ["level 1 has 4 items", levelLength, [1], 4],
  ["level 6 has 9 items", levelLength, [6], 9],
  ["level 7 has 10 items", levelLength, [7], 10],
  ["an unknown level counts as the last", levelLength, [9], 10],
  ["level 0 counts as the last", levelLength, [0], 10],

  ["level 1 is shown for 5 s", displayMs, [1], 5000],
  ["level 7 is shown for 11 s", displayMs, [7], 11000],
  ["an unknown level is shown for 1 s", displayMs, [9], 1000],

  ["level 1 is a day's level", isDayLevel, [1], true],
  ["level 7 is a day's level", isDayLevel, [7], true],
  ["level 8 is not", isDayLevel, [8], false],
  ["level 0 is not", isDayLevel, [0], false],
  ["level 1.5 is not", isDayLevel, [1.5], false],
];

describe("the game's rules", () => {
  // The row's first entry fills "%s" as the test's title, so the callback itself leaves it unused.
  it.each(cases)("%s", (_name, rule, args, expected) => {
    // toEqual compares by content, which the objects from wrongAnswerResult need, since each call
    // builds a new one.
    expect(rule(...args)).toEqual(expected);
  });
});
