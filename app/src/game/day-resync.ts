import { failurePenalty } from "@kavori/game-rules";
import { GetLevelStringCall, type LevelProgress } from "../backend/api-calls";
import { FFAppState } from "../state/ff-app-state";
import { type DayRecord, isAheadOf, readDayRecord } from "./day-record";
import { heardLevelAnswer, recordMayHaveMoved } from "./record-contact";

// The backend's record of the day is the truth. These read it when the device may be off it (a refused
// level result, a device that has been away) and put the day where the record stands.

function devicePosition(state: FFAppState): DayRecord {
  return {
    levelNumber: state.levelNumber,
    testNumber: state.testNumber,
    results: [state.t1Result, state.t2Result, state.t3Result],
    attempts: state.attempts,
    endGame: state.endGame,
  };
}

/** Puts the day where the record stands, in one state update. */
function takeDayRecord(state: FFAppState, record: DayRecord): void {
  state.update(() => {
    state.levelNumber = record.levelNumber;
    state.testNumber = record.testNumber;
    [state.t1Result, state.t2Result, state.t3Result] = record.results;
    state.levelScore = record.results[0] + record.results[1] + record.results[2];
    state.attempts = record.attempts;
    state.endGame = record.endGame;
    // The deduction the next correct answer of this test shows.
    state.displayScore = failurePenalty(record.attempts);
  });
}

/** Takes the record from the start screen's level answer when it is further on than the device; true when it did. */
export function catchUpWithRecord(progress: LevelProgress | null): boolean {
  const record = readDayRecord(progress);
  heardLevelAnswer(record !== null);
  const state = FFAppState.instance();
  if (!record || !isAheadOf(record, devicePosition(state))) return false;
  takeDayRecord(state, record);
  return true;
}

/** The record of the day the device plays, read afresh; null when the read fails or brings none. */
async function readTodaysRecord(): Promise<DayRecord | null> {
  const state = FFAppState.instance();
  const response = await GetLevelStringCall.call({ token: state.UserToken });
  if (!response.succeeded) return null;
  const day = GetLevelStringCall.parse(response.jsonBody);
  const record = readDayRecord(day.progress);
  heardLevelAnswer(record !== null);
  // Another day's record (midnight passed meanwhile) says nothing about the levels on this device.
  if (day.challengeID !== state.challengeID) return null;
  return record;
}

/**
 * After the backend refused a level result for the day's state: the record as it stands replaces the
 * device's day, whether it is further on or not. Null (nothing changed) without a record.
 */
export async function resyncAfterRefusal(): Promise<DayRecord | null> {
  const record = await readTodaysRecord();
  if (record) takeDayRecord(FFAppState.instance(), record);
  return record;
}

/**
 * Before a test starts: when the app has not heard from the record for a while, reads it and takes it
 * if it is further on. The record taken, or null when play goes on as it stands.
 */
export async function catchUpBeforePlay(): Promise<DayRecord | null> {
  if (!recordMayHaveMoved()) return null;
  const record = await readTodaysRecord();
  const state = FFAppState.instance();
  if (!record || !isAheadOf(record, devicePosition(state))) return null;
  takeDayRecord(state, record);
  return record;
}
