import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { setApiBaseUrl } from "../backend/base-url";
import { startRecordingServer } from "../backend/testing/recording-server";
import { setPlatform } from "../platform";
import { createFakePlatform, type FakePlatform } from "../platform/testing";
import { FFAppState } from "../state/ff-app-state";

export interface AppTestBed {
  /** One recording backend for the file, emptied before each test. */
  backend: Awaited<ReturnType<typeof startRecordingServer>>;
  /** A fresh fake device for each test. */
  device: FakePlatform;
  /** A fresh app state for each test, restored from the device's empty store. */
  state: FFAppState;
}

/** The set-up most app tests share; a file's own beforeEach runs after this one's. */
export function withAppTestBed(): AppTestBed {
  const bed = {} as AppTestBed;
  let restore = () => {};
  beforeAll(async () => {
    bed.backend = await startRecordingServer();
  });
  afterAll(() => bed.backend.close());
  beforeEach(async () => {
    setApiBaseUrl(bed.backend.baseUrl);
    bed.backend.reset();
    bed.device = createFakePlatform();
    restore = setPlatform(bed.device);
    bed.state = FFAppState.resetInstance();
    await bed.state.initializePersistedState();
  });
  afterEach(() => restore());
  return bed;
}
