import { describe, expect, it } from "vitest";
import { calculatingResult, wrongAnswerResult } from "./scoring";

interface Case {
  name: string;
  remainingMs: number;
  attempts: number;
  matched: boolean;
  result: number;
  /** null: the answer leaves displayScore as it was. */
  displayScore: number | null;
}

const cases: Case[] = [
  {
    name: "12345 ms left, first attempt",
    remainingMs: 12345,
    attempts: 0,
    matched: true,
    result: 1234,
    displayScore: null,
  },
  {
    name: "12345 ms left after one failure",
    remainingMs: 12345,
    attempts: 1,
    matched: true,
    result: 1134,
    displayScore: null,
  },
  {
    name: "right but 950 ms left after one failure fails",
    remainingMs: 950,
    attempts: 1,
    matched: true,
    result: -5,
    displayScore: null,
  },
  {
    name: "5 ms left is worth 0 and fails",
    remainingMs: 5,
    attempts: 0,
    matched: true,
    result: 0,
    displayScore: null,
  },
  {
    name: "right answer when the countdown has run out",
    remainingMs: 0,
    attempts: 2,
    matched: true,
    result: -200,
    displayScore: null,
  },
  {
    name: "first wrong answer",
    remainingMs: 15000,
    attempts: 0,
    matched: false,
    result: -100,
    displayScore: 100,
  },
  {
    name: "second wrong answer",
    remainingMs: 15000,
    attempts: 1,
    matched: false,
    result: -200,
    displayScore: 200,
  },
  {
    name: "third wrong answer ends the day",
    remainingMs: 15000,
    attempts: 2,
    matched: false,
    result: -300,
    displayScore: 300,
  },
  {
    name: "right after two failures carries a penalty of 200",
    remainingMs: 20000,
    attempts: 2,
    matched: true,
    result: 1800,
    displayScore: null,
  },
  {
    name: "8000 ms left, first attempt",
    remainingMs: 8000,
    attempts: 0,
    matched: true,
    result: 800,
    displayScore: null,
  },
  {
    name: "a stored count of 4 carries no penalty",
    remainingMs: 10000,
    attempts: 4,
    matched: true,
    result: 1000,
    displayScore: null,
  },
];

describe("scoring an answer", () => {
  it.each(cases)("$name", (c) => {
    const wrong = wrongAnswerResult(c.attempts);
    const result = c.matched ? calculatingResult(c.remainingMs, c.attempts) : wrong.result;
    expect(result).toBe(c.result);
    expect(c.matched ? null : wrong.displayScore).toBe(c.displayScore);
  });
});
