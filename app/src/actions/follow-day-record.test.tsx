import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GetLevelStringCall } from "../backend/api-calls";
import { MessageBarHost } from "../components/message-bar/message-bar";
import { catchUpWithRecord } from "../game/day-resync";
import { forgetRecordContact, recordFreshMs } from "../game/record-contact";
import { playElsewhere, todaysCid, wholeDay } from "../game/testing/other-device";
import { currentLocation } from "../nav/navigation";
import { ScoreModel } from "../screens/score/score-model";
import { TestScoreModel } from "../screens/test-score/test-score-model";
import { TryagainModel } from "../screens/tryagain/tryagain-model";
import type { FFAppState } from "../state/ff-app-state";
import { withAppTestBed } from "../testing/app-test-bed";

const bed = withAppTestBed("reference");
let token: string;

beforeEach(async () => {
  forgetRecordContact();
  token = await bed.backend.newPlayer();
  const cid = await todaysCid(token);
  bed.state.update(() => {
    bed.state.UserToken = token;
    bed.state.challengeID = cid;
  });
  window.history.replaceState(null, "", "/testScore");
  render(<MessageBarHost />);
  // Only the app's clock: the HTTP client and the server keep the real timers.
  vi.useFakeTimers({ toFake: ["performance"] });
});
afterEach(() => {
  vi.useRealTimers();
});

type Scores = [number, number, number];

// Each step that starts a test, with the day this device stands in and its own posts, all taken.
const steps: {
  step: string;
  device: Partial<FFAppState>;
  posted: [number, Scores][];
  run: () => Promise<void>;
}[] = [
  {
    step: '"Next" on the test score',
    device: { levelNumber: 1, testNumber: 2, t1Result: 900, levelScore: 900 },
    posted: [[1, [900, 0, 0]]],
    run: () => new TestScoreModel(1, 1).next(),
  },
  {
    step: '"Try Again"',
    device: { levelNumber: 1, testNumber: 2, t1Result: 900, t2Result: -100, attempts: 1 },
    posted: [[1, [900, -100, 0]]],
    run: () => new TryagainModel().tryAgain(),
  },
  {
    step: '"Next Level"',
    device: { levelNumber: 2, testNumber: 1 },
    posted: [[1, [900, 800, 700]]],
    run: () => new ScoreModel(1, 2400).nextLevel(),
  },
];

/** This device's own play, heard by the backend, and the start screen's read of the record. */
async function playedHere(device: Partial<FFAppState>, posted: [number, Scores][]): Promise<void> {
  await playElsewhere(token, posted);
  bed.state.update(() => Object.assign(bed.state, device));
  catchUpWithRecord(GetLevelStringCall.parse((await GetLevelStringCall.call({ token })).jsonBody).progress);
}

// Levels 1 and 2 complete elsewhere: further on than every step's device.
const twoLevels: [number, Scores][] = [
  [1, [900, 800, 700]],
  [2, [600, 500, 400]],
];

describe.each(steps)("$step", ({ device, posted, run }) => {
  it("within a minute of word from the record, goes to the next test as it stands", async () => {
    await playedHere(device, posted);
    await playElsewhere(token, twoLevels);
    vi.advanceTimersByTime(recordFreshMs);
    await run();
    expect(currentLocation()).toBe("/challenges");
    expect(bed.state).toMatchObject(device);
  });

  it("after a minute without word, continues from the record further on, and says so", async () => {
    await playedHere(device, posted);
    await playElsewhere(token, twoLevels);
    vi.advanceTimersByTime(recordFreshMs + 1);
    await run();
    expect(currentLocation()).toBe("/challenges");
    expect(screen.getByText("Your day continued on another device.")).toBeInTheDocument();
    expect([bed.state.levelNumber, bed.state.testNumber, bed.state.attempts]).toEqual([3, 1, 0]);
  });

  it("goes to the day's end when the day ended elsewhere", async () => {
    await playedHere(device, posted);
    await playElsewhere(token, wholeDay);
    vi.advanceTimersByTime(recordFreshMs + 1);
    await run();
    expect(currentLocation()).toBe("/endGame");
    expect(bed.state.endGame).toBe(true);
  });
});
