import { LEVEL_COUNT, TESTS_PER_LEVEL } from "@kavori/game-rules";
import type { LevelProgress } from "../backend/api-calls";

// The backend may carry the player's day in an extra "progress" field of its level answer. After a
// new sign-in (or on another device) the device's own position lags behind it; the record then
// brings the day back. Without the field, or with one the app cannot read, nothing changes.

export interface DayRecord {
  levelNumber: number;
  testNumber: number;
  results: [number, number, number];
  attempts: number;
  endGame: boolean;
}

/** The record in a level answer's progress field, or null when there is none the app can use. */
export function readDayRecord(progress: LevelProgress | null): DayRecord | null {
  if (progress === null) return null;
  const { level, test, t1, t2, t3, attempts, ended } = progress;
  if (level < 1 || level > LEVEL_COUNT || test < 1 || test > TESTS_PER_LEVEL || attempts < 0) return null;
  return { levelNumber: level, testNumber: test, results: [t1, t2, t3], attempts, endGame: ended };
}

/** Whether the record stands further in the day than the device: a later test, more failures, or the end. */
export function isAheadOf(record: DayRecord, device: DayRecord): boolean {
  if (device.endGame) return false;
  if (record.endGame) return true;
  if (record.levelNumber !== device.levelNumber) return record.levelNumber > device.levelNumber;
  if (record.testNumber !== device.testNumber) return record.testNumber > device.testNumber;
  return record.attempts > device.attempts;
}
