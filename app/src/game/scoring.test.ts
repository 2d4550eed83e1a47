import { describe, expect, it } from "vitest";
import { calculatingResult, decideAfterAnswer, type NextStep, wrongAnswerResult } from "./scoring";

interface Case {
  name: string;
  remainingMs: number;
  attempts: number;
  matched: boolean;
  testNumber?: number;
  result: number;
  /** null: the answer leaves displayScore as it was. */
  displayScore: number | null;
  attemptsAfter: number;
  endsGame?: boolean;
  /** The test played next, and whether the level's results start again from 0. */
  testAfter: number;
  resetResults?: boolean;
  next: NextStep;
}

const cases: Case[] = [
  {
    name: "12345 ms left, first attempt",
    remainingMs: 12345,
    attempts: 0,
    matched: true,
    result: 1234,
    displayScore: null,
    attemptsAfter: 0,
    testAfter: 2,
    next: { route: "TestScore", level: 2, test: 1 },
  },
  {
    name: "12345 ms left after one failure",
    remainingMs: 12345,
    attempts: 1,
    matched: true,
    result: 1134,
    displayScore: null,
    attemptsAfter: 0,
    testAfter: 2,
    next: { route: "TestScore", level: 2, test: 1 },
  },
  {
    name: "right but 950 ms left after one failure fails",
    remainingMs: 950,
    attempts: 1,
    matched: true,
    result: -5,
    displayScore: null,
    attemptsAfter: 2,
    testAfter: 1,
    next: { route: "tryagain" },
  },
  {
    name: "5 ms left is worth 0 and fails",
    remainingMs: 5,
    attempts: 0,
    matched: true,
    result: 0,
    displayScore: null,
    attemptsAfter: 1,
    testAfter: 1,
    next: { route: "tryagain" },
  },
  {
    name: "right answer when the countdown has run out",
    remainingMs: 0,
    attempts: 2,
    matched: true,
    result: -200,
    displayScore: null,
    attemptsAfter: 3,
    endsGame: true,
    testAfter: 1,
    next: { route: "EndGame" },
  },
  {
    name: "first wrong answer",
    remainingMs: 15000,
    attempts: 0,
    matched: false,
    result: -100,
    displayScore: 100,
    attemptsAfter: 1,
    testAfter: 1,
    next: { route: "tryagain" },
  },
  {
    name: "second wrong answer",
    remainingMs: 15000,
    attempts: 1,
    matched: false,
    result: -200,
    displayScore: 200,
    attemptsAfter: 2,
    testAfter: 1,
    next: { route: "tryagain" },
  },
  {
    name: "third wrong answer ends the day",
    remainingMs: 15000,
    attempts: 2,
    matched: false,
    result: -300,
    displayScore: 300,
    attemptsAfter: 3,
    endsGame: true,
    testAfter: 1,
    next: { route: "EndGame" },
  },
  {
    name: "right after two failures carries a penalty of 200",
    remainingMs: 20000,
    attempts: 2,
    matched: true,
    testNumber: 2,
    result: 1800,
    displayScore: null,
    attemptsAfter: 0,
    testAfter: 3,
    next: { route: "TestScore", level: 2, test: 2 },
  },
  {
    name: "third test passed: results start again for the next level",
    remainingMs: 8000,
    attempts: 0,
    matched: true,
    testNumber: 3,
    result: 800,
    displayScore: null,
    attemptsAfter: 0,
    testAfter: 3,
    resetResults: true,
    next: { route: "TestScore", level: 2, test: 3 },
  },
  {
    name: "a stored count of 4 carries no penalty",
    remainingMs: 10000,
    attempts: 4,
    matched: true,
    result: 1000,
    displayScore: null,
    attemptsAfter: 0,
    testAfter: 2,
    next: { route: "TestScore", level: 2, test: 1 },
  },
];

describe("scoring an answer and what follows it", () => {
  it.each(cases)("$name", (c) => {
    const testNumber = c.testNumber ?? 1;
    const wrong = wrongAnswerResult(c.attempts);
    const result = c.matched ? calculatingResult(c.remainingMs, c.attempts) : wrong.result;
    expect(result).toBe(c.result);
    expect(c.matched ? null : wrong.displayScore).toBe(c.displayScore);

    const decision = decideAfterAnswer({
      levelResult: result,
      attempts: c.attempts,
      levelNumber: 2,
      testNumber,
    });
    expect(decision.attempts).toBe(c.attemptsAfter);
    expect(decision.endsGame).toBe(c.endsGame ?? false);
    expect(decision.next).toEqual(c.next);
    expect(decision.testNumber).toBe(c.testAfter);
    expect(decision.resetResults).toBe(c.resetResults ?? false);
  });
});
