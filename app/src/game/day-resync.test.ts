/*
 * Exercises the three ways the device takes over the backend's record of the day: after a refused
 * result, before a test starts, and from a level answer. Each case puts the device's position into
 * the shared app state, moves the backend's record by playing the same player's day elsewhere,
 * then calls the resync and compares the whole position. Contact with the record is forgotten and
 * a new player made before each case, and time is moved by hand, so a case decides for itself
 * whether the record still counts as fresh. A second backend without a record and an address that
 * does not answer serve the negative cases.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { GetLevelStringCall } from "../backend/api-calls";
import { setApiBaseUrl } from "../backend/base-url";
import { startRecordingServer } from "../backend/testing/recording-server";
import type { FFAppState } from "../state/ff-app-state";
import { withAppTestBed } from "../testing/app-test-bed";
import { catchUpBeforePlay, catchUpWithRecord, resyncAfterRefusal } from "./day-resync";
import { forgetRecordContact, heardAcceptedPost, recordFreshMs } from "./record-contact";
import { playElsewhere, todaysCid, wholeDay } from "./testing/other-device";

const bed = withAppTestBed("reference");
// Another backend: its level answer has no record of the day.
let plain: Awaited<ReturnType<typeof startRecordingServer>>;
let token: string;
let deadUrl: string;

beforeAll(async () => {
  plain = await startRecordingServer();
  // A port that was just free and is closed again: every request gets no answer at all.
  const closed = createServer();
  // Port 0 lets the system choose a free port; the number can be read only while the server
  // listens, so the address is taken before closing.
  await new Promise<void>((r) => closed.listen(0, "127.0.0.1", r));
  deadUrl = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
  await new Promise<void>((r) => closed.close(() => r()));
});
afterAll(() => plain.close());

beforeEach(async () => {
  forgetRecordContact();
  token = await bed.backend.newPlayer();
  const cid = await todaysCid(token);
  // The challenge id must be the one the backend serves today: a read whose id differs from the
  // state's yields no record, and every resync would come to null.
  bed.state.update(() => {
    bed.state.UserToken = token;
    bed.state.challengeID = cid;
  });
  // Only the app's clock: the HTTP client and the server keep the real timers.
  vi.useFakeTimers({ toFake: ["performance"] });
});
afterEach(() => {
  vi.useRealTimers();
  // Cases point the app at the plain backend or the dead address; left so, the next case's reads
  // would go there too.
  setApiBaseUrl(bed.backend.baseUrl);
});

function at(over: Partial<FFAppState>): void {
  bed.state.update(() => Object.assign(bed.state, over));
}

/**
 * Builds a new object and a new results array on each call, so a position taken before a resync
 * does not change along with the state.
 */
const position = () => ({
  level: bed.state.levelNumber,
  test: bed.state.testNumber,
  results: [bed.state.t1Result, bed.state.t2Result, bed.state.t3Result],
  levelScore: bed.state.levelScore,
  attempts: bed.state.attempts,
  displayScore: bed.state.displayScore,
  endGame: bed.state.endGame,
});

/** The start screen has read the record just now, as it does on every visit. */
async function recordReadNow(): Promise<void> {
  // Goes through catchUpWithRecord, so besides noting the contact it also takes the record when
  // that is further on than the device.
  catchUpWithRecord(GetLevelStringCall.parse((await GetLevelStringCall.call({ token })).jsonBody).progress);
}

describe("after a refusal for the day's state", () => {
  it("takes the record as it stands, even where this device thought itself further on", async () => {
    // Test 2 of level 1 was passed elsewhere with 800; this device stored its own 850 for it.
    await playElsewhere(token, [[1, [900, 800, 0]]]);
    // Both sides stand at test 3 of level 1, so a comparison by isAheadOf would leave the device
    // alone; a refusal takes the record without asking. The score becomes 900 + 800 + 0 = 1700
    // instead of 1750, and the shown deduction falls from 100 to 0 because the record has no
    // failed attempts.
    at({ levelNumber: 1, testNumber: 3, t1Result: 900, t2Result: 850, levelScore: 1750, displayScore: 100 });
    expect(await resyncAfterRefusal()).toMatchObject({ levelNumber: 1, testNumber: 3 });
    expect(position()).toEqual({
      level: 1,
      test: 3,
      results: [900, 800, 0],
      levelScore: 1700,
      attempts: 0,
      displayScore: 0,
      endGame: false,
    });
  });

  it("takes a day that ended elsewhere", async () => {
    await playElsewhere(token, wholeDay);
    at({ levelNumber: 5, testNumber: 2, t1Result: 1200 });
    expect(await resyncAfterRefusal()).toMatchObject({ endGame: true });
    // A finished day stays at level 7 with test 1 and cleared results; endGame is what tells it
    // from a level 7 just begun.
    expect(position()).toMatchObject({ level: 7, test: 1, results: [0, 0, 0], endGame: true });
  });

  // The cases cover the different ways a read ends in null: an answer without progress, a
  // challenge id other than the state's, and a call that did not succeed.
  it.each([
    ["a backend without a record", () => setApiBaseUrl(plain.baseUrl)],
    ["another day's challenge", () => at({ challengeID: bed.state.challengeID - 1 })],
    ["a read that fails", () => setApiBaseUrl(deadUrl)],
  ])("changes nothing after %s", async (_case, arrange) => {
    await playElsewhere(token, [[1, [900, 800, 0]]]);
    at({ levelNumber: 1, testNumber: 3, t1Result: 900, t2Result: 850, levelScore: 1750 });
    arrange();
    const before = position();
    expect(await resyncAfterRefusal()).toBeNull();
    expect(position()).toEqual(before);
  });
});

describe("before a test starts", () => {
  const getLevelReads = () => plain.requests.filter((r) => r.url === "/app/api/get-level").length;

  it("reads nothing within a minute of hearing from the record", async () => {
    await recordReadNow();
    await playElsewhere(token, [[1, [900, 0, 0]]]);
    // Exactly recordFreshMs still counts as fresh; the cases below add one millisecond to cause a
    // read. The record already stands at test 2, so a read here would show as a moved position.
    vi.advanceTimersByTime(recordFreshMs);
    expect(await catchUpBeforePlay()).toBeNull();
    expect(position()).toMatchObject({ level: 1, test: 1 });
  });

  it("counts an accepted post as hearing from the record", async () => {
    await recordReadNow();
    vi.advanceTimersByTime(recordFreshMs);
    // Twice recordFreshMs passes since the level answer, so only the accepted post halfway keeps
    // the record fresh at the end.
    heardAcceptedPost();
    vi.advanceTimersByTime(recordFreshMs);
    await playElsewhere(token, [[1, [900, 0, 0]]]);
    expect(await catchUpBeforePlay()).toBeNull();
  });

  it("after a minute without word, continues from a record further on", async () => {
    await recordReadNow();
    await playElsewhere(token, [
      [1, [900, 800, 700]],
      [2, [600, -100, 0]],
    ]);
    vi.advanceTimersByTime(recordFreshMs + 1);
    // Level 1 is complete and test 2 of level 2 has failed once with -100, so play goes on at that
    // same test with one attempt used. The level score is 600 - 100 + 0 = 500, and the deduction
    // for one failure is 100.
    expect(await catchUpBeforePlay()).toMatchObject({ levelNumber: 2, testNumber: 2 });
    expect(position()).toEqual({
      level: 2,
      test: 2,
      results: [600, -100, 0],
      levelScore: 500,
      attempts: 1,
      displayScore: 100,
      endGame: false,
    });
    // Heard just now: the next step reads nothing.
    await playElsewhere(token, [[2, [600, 900, 0]]]);
    // The record has moved on to test 3 by now, so null shows that the read just before renewed
    // the contact.
    expect(await catchUpBeforePlay()).toBeNull();
  });

  it("plays on where the record is behind this device (its own post not yet through)", async () => {
    // The device is at test 3 and the record only at test 2; taking it would hand out a passed
    // test again and lose the 850.
    at({ levelNumber: 1, testNumber: 3, t1Result: 900, t2Result: 850 });
    await playElsewhere(token, [[1, [900, 0, 0]]]);
    await recordReadNow();
    vi.advanceTimersByTime(recordFreshMs + 1);
    expect(await catchUpBeforePlay()).toBeNull();
    expect(position()).toMatchObject({ level: 1, test: 3, results: [900, 850, 0] });
  });

  it("plays on when the read fails", async () => {
    await recordReadNow();
    await playElsewhere(token, [[1, [900, 0, 0]]]);
    vi.advanceTimersByTime(recordFreshMs + 1);
    setApiBaseUrl(deadUrl);
    // The record is ahead, but a failed read is treated like no record, so the player is not held
    // up.
    expect(await catchUpBeforePlay()).toBeNull();
    expect(position()).toMatchObject({ level: 1, test: 1 });
  });

  it("never reads from a backend whose level answer carries no record", async () => {
    setApiBaseUrl(plain.baseUrl);
    // An earlier case has already read from this backend, so the count has to start afresh.
    plain.reset();
    await recordReadNow();
    vi.advanceTimersByTime(recordFreshMs + 1);
    expect(await catchUpBeforePlay()).toBeNull();
    // The one request is recordReadNow's own; its answer brought no record, so even a stale
    // contact causes no second read.
    expect(getLevelReads()).toBe(1);
  });
});
