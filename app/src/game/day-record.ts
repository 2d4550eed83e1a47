import { getJsonField } from "../backend/api-manager";
import { lastLevel } from "./day-progression";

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

const whole = (value: unknown): value is number => typeof value === "number" && Number.isInteger(value);

/** The record in a level answer, or null when there is none the app can use. */
export function readDayRecord(levelAnswer: unknown): DayRecord | null {
  const p = getJsonField(levelAnswer, "$.progress");
  if (typeof p !== "object" || p === null || Array.isArray(p)) return null;
  const { level, test, t1, t2, t3, attempts, ended } = p as Record<string, unknown>;
  if (!whole(level) || level < 1 || level > lastLevel) return null;
  if (!whole(test) || test < 1 || test > 3) return null;
  if (!whole(t1) || !whole(t2) || !whole(t3) || !whole(attempts) || attempts < 0) return null;
  if (typeof ended !== "boolean") return null;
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
