import { monotonicNow } from "../support/clock";

// When the app last heard from the backend's record of the day. A device that has been away (in a
// pocket, in the background) may have missed play on another device; a step that starts a test then
// reads the record first. Only a backend whose level answer carries the record is asked.

export const recordFreshMs = 60_000;

let keepsRecord = false;
let lastHeardAt: number | null = null;

/** A level answer arrived; `withRecord` says whether it carried the day's record. */
export function heardLevelAnswer(withRecord: boolean): void {
  keepsRecord = withRecord;
  lastHeardAt = monotonicNow();
}

/** The backend took a level result: the record now stands where this device does. */
export function heardAcceptedPost(): void {
  lastHeardAt = monotonicNow();
}

/** Whether the record may have moved on since the app last heard from it. */
export function recordMayHaveMoved(): boolean {
  return keepsRecord && (lastHeardAt === null || monotonicNow() - lastHeardAt > recordFreshMs);
}

/** The player left (Logout, deletion): the next one's backend is heard from afresh. */
export function forgetRecordContact(): void {
  keepsRecord = false;
  lastHeardAt = null;
}
