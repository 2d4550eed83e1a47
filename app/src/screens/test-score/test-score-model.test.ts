import { describe, expect, it } from "vitest";
import { withAppTestBed } from "../../testing/app-test-bed";
import { incorrectEntries, TestScoreModel } from "./test-score-model";

const bed = withAppTestBed();

interface Position {
  levelNumber: number;
  testNumber: number;
  results: [number, number, number];
  displayScore: number;
}

// What the answer check leaves behind: after test 1 or 2 testNumber has moved on and the results stay;
// after test 3 the next level has begun (or, after level 7, the day is over). This screen moves nothing.
const cases: { name: string; given: Position & { endGame: boolean }; penaltyPoints: number }[] = [
  {
    name: "test 1 of level 3, no deduction",
    given: { levelNumber: 3, testNumber: 2, results: [850, 0, 0], displayScore: 0, endGame: false },
    penaltyPoints: 0,
  },
  {
    name: "test 2 of level 3, one incorrect entry",
    given: { levelNumber: 3, testNumber: 3, results: [850, 900, 0], displayScore: 100, endGame: false },
    penaltyPoints: 100,
  },
  {
    name: "test 3 of level 4, two incorrect entries",
    given: { levelNumber: 5, testNumber: 1, results: [0, 0, 0], displayScore: 200, endGame: false },
    penaltyPoints: 200,
  },
  {
    name: "test 3 of level 7, one incorrect entry",
    given: { levelNumber: 7, testNumber: 1, results: [0, 0, 0], displayScore: 100, endGame: true },
    penaltyPoints: 100,
  },
];

function arrange(given: Position & { endGame?: boolean }): void {
  bed.state.levelNumber = given.levelNumber;
  bed.state.testNumber = given.testNumber;
  [bed.state.t1Result, bed.state.t2Result, bed.state.t3Result] = given.results;
  bed.state.displayScore = given.displayScore;
  bed.state.endGame = given.endGame ?? false;
}

async function stored(key: string): Promise<number | boolean | null> {
  // Give the not-awaited writes their turn.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const store = bed.device.fakes.store;
  return key === "ff_endGame" ? store.getBool(key) : store.getInt(key);
}

describe("TestScoreModel on load", () => {
  it.each(cases)("$name", async ({ given, penaltyPoints }) => {
    arrange(given);
    const position = () => ({
      levelNumber: bed.state.levelNumber,
      testNumber: bed.state.testNumber,
      endGame: bed.state.endGame,
    });
    const before = position();
    const model = new TestScoreModel(given.levelNumber, given.testNumber === 1 ? 3 : given.testNumber - 1);
    model.onLoad();

    expect(model.penaltyPoints).toBe(penaltyPoints);
    expect(bed.state.displayScore).toBe(0);
    expect(position()).toEqual(before);
    expect(await stored("ff_displayScore")).toBe(0);

    // A second visit shows no deduction.
    const again = new TestScoreModel(given.levelNumber, 3);
    again.onLoad();
    expect(again.penaltyPoints).toBe(0);
    expect(position()).toEqual(before);
  });

  it("redraws with the deduction before it clears displayScore for everyone else", () => {
    arrange({ levelNumber: 2, testNumber: 2, results: [700, 0, 0], displayScore: 200 });
    const model = new TestScoreModel(2, 1);
    const seen: number[] = [];
    model.subscribe(() => seen.push(bed.state.displayScore));
    model.onLoad();
    expect(seen).toEqual([200]);
  });
});

describe("incorrectEntries", () => {
  it.each([
    [100, "1"],
    [200, "2"],
    [300, "3"],
    [250, "3"],
    [400, "3"],
  ])("a deduction of %i counts %s", (penalty, count) => {
    expect(incorrectEntries(penalty)).toBe(count);
  });
});
