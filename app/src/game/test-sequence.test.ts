import { describe, expect, it } from "vitest";
import { answerMatches, type DayLevels, shownSequence, testSequence } from "./test-sequence";

const level = (n: number) => ({ t1: `${n}111`, t2: `L${n}B`, t3: `M${n}X` });
const levels: DayLevels = [level(1), level(2), level(3), level(4), level(5), level(6), { t1: "7", t3: 42 }];

describe("the sequence of a test", () => {
  it.each([
    { L: 1, T: 1, shown: "1111" },
    { L: 3, T: 2, shown: "L3B" },
    { L: 6, T: 3, shown: "M6X" },
    { L: 7, T: 2, shown: "null", why: "a missing member shows its text form" },
    { L: 7, T: 3, shown: "42", why: "a number shows as text" },
    { L: 8, T: 1, shown: "42", why: "any other level shows level 7, test 3" },
    { L: 2, T: 4, shown: "42", why: "any other test shows level 7, test 3" },
  ])("level $L test $T shows $shown", ({ L, T, shown }) => {
    expect(shownSequence(levels, L, T)).toBe(shown);
  });

  it("expects nothing outside the day's levels and tests", () => {
    expect(testSequence(levels, 0, 1)).toBeUndefined();
    expect(testSequence(levels, 2, 0)).toBeUndefined();
    expect(testSequence(levels, 1.5, 1)).toBeUndefined();
  });

  it.each([
    { answer: "L2B", expected: "L2B", matches: true },
    { answer: "l2b", expected: "L2B", matches: false },
    { answer: "42", expected: 42, matches: false },
    { answer: "null", expected: null, matches: false },
    { answer: "", expected: undefined, matches: false },
  ])("$answer against $expected matches: $matches", ({ answer, expected, matches }) => {
    expect(answerMatches(answer, expected)).toBe(matches);
  });
});
