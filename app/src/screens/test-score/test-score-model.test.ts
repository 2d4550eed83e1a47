import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setPlatform } from "../../platform";
import { createFakePlatform, type MemoryStore } from "../../platform/testing";
import { FFAppState } from "../../state/ff-app-state";
import { incorrectEntries, TestScoreModel } from "./test-score-model";

let restore: () => void;
let store: MemoryStore;
let state: FFAppState;

beforeEach(async () => {
  const fake = createFakePlatform();
  store = fake.fakes.store;
  restore = setPlatform(fake);
  state = FFAppState.resetInstance();
  await state.initializePersistedState();
});

afterEach(() => restore());

interface Position {
  levelNumber: number;
  testNumber: number;
  results: [number, number, number];
  displayScore: number;
}

// What the answer check leaves behind: after test 1 or 2 testNumber has moved on and the results stay;
// after test 3 testNumber is still 3 and the results are back at 0.
const cases: {
  name: string;
  given: Position;
  expected: { levelNumber: number; testNumber: number; endGame: boolean; penaltyPoints: number };
}[] = [
  {
    name: "test 1 of level 3, no deduction",
    given: { levelNumber: 3, testNumber: 2, results: [850, 0, 0], displayScore: 0 },
    expected: { levelNumber: 3, testNumber: 2, endGame: false, penaltyPoints: 0 },
  },
  {
    name: "test 2 of level 3, one incorrect entry",
    given: { levelNumber: 3, testNumber: 3, results: [850, 900, 0], displayScore: 100 },
    expected: { levelNumber: 3, testNumber: 3, endGame: false, penaltyPoints: 100 },
  },
  {
    name: "test 3 of level 1, no deduction",
    given: { levelNumber: 1, testNumber: 3, results: [0, 0, 0], displayScore: 0 },
    expected: { levelNumber: 2, testNumber: 1, endGame: false, penaltyPoints: 0 },
  },
  {
    name: "test 3 of level 4, one incorrect entry",
    given: { levelNumber: 4, testNumber: 3, results: [0, 0, 0], displayScore: 100 },
    expected: { levelNumber: 5, testNumber: 1, endGame: false, penaltyPoints: 100 },
  },
  {
    name: "test 3 of level 6, two incorrect entries",
    given: { levelNumber: 6, testNumber: 3, results: [0, 0, 0], displayScore: 200 },
    expected: { levelNumber: 7, testNumber: 1, endGame: false, penaltyPoints: 200 },
  },
  {
    name: "test 1 of level 7, no deduction",
    given: { levelNumber: 7, testNumber: 2, results: [1500, 0, 0], displayScore: 0 },
    expected: { levelNumber: 7, testNumber: 2, endGame: false, penaltyPoints: 0 },
  },
  {
    name: "test 2 of level 7, three incorrect entries",
    given: { levelNumber: 7, testNumber: 3, results: [1500, 1400, 0], displayScore: 300 },
    expected: { levelNumber: 7, testNumber: 3, endGame: false, penaltyPoints: 300 },
  },
  {
    name: "test 3 of level 7, no deduction",
    given: { levelNumber: 7, testNumber: 3, results: [0, 0, 0], displayScore: 0 },
    expected: { levelNumber: 7, testNumber: 1, endGame: true, penaltyPoints: 0 },
  },
  {
    name: "test 3 of level 7, one incorrect entry",
    given: { levelNumber: 7, testNumber: 3, results: [0, 0, 0], displayScore: 100 },
    expected: { levelNumber: 7, testNumber: 1, endGame: true, penaltyPoints: 100 },
  },
];

function arrange(given: Position): void {
  state.levelNumber = given.levelNumber;
  state.testNumber = given.testNumber;
  [state.t1Result, state.t2Result, state.t3Result] = given.results;
  state.displayScore = given.displayScore;
  state.endGame = false;
}

async function stored(key: string): Promise<number | boolean | null> {
  // Give the not-awaited writes their turn.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return key === "ff_endGame" ? store.getBool(key) : store.getInt(key);
}

describe("TestScoreModel on load", () => {
  it.each(cases)("$name", async ({ given, expected }) => {
    arrange(given);
    const model = new TestScoreModel(given.levelNumber, given.testNumber === 1 ? 3 : given.testNumber - 1);
    model.onLoad();

    expect(model.penaltyPoints).toBe(expected.penaltyPoints);
    expect(state.displayScore).toBe(0);
    expect({ levelNumber: state.levelNumber, testNumber: state.testNumber, endGame: state.endGame }).toEqual({
      levelNumber: expected.levelNumber,
      testNumber: expected.testNumber,
      endGame: expected.endGame,
    });
    expect(await stored("ff_displayScore")).toBe(0);
    expect(await stored("ff_levelNumber")).toBe(expected.levelNumber);
    expect(await stored("ff_testNumber")).toBe(expected.testNumber);
    expect(await stored("ff_endGame")).toBe(expected.endGame);

    // A second visit changes nothing further; only the deduction is gone.
    const again = new TestScoreModel(given.levelNumber, 3);
    again.onLoad();
    expect(again.penaltyPoints).toBe(0);
    expect({ levelNumber: state.levelNumber, testNumber: state.testNumber, endGame: state.endGame }).toEqual({
      levelNumber: expected.levelNumber,
      testNumber: expected.testNumber,
      endGame: expected.endGame,
    });
  });

  it("redraws with the deduction before it clears displayScore for everyone else", () => {
    arrange({ levelNumber: 2, testNumber: 2, results: [700, 0, 0], displayScore: 200 });
    const model = new TestScoreModel(2, 1);
    const seen: number[] = [];
    model.subscribe(() => seen.push(state.displayScore));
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
