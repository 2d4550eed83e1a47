import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { setApiBaseUrl } from "../backend/base-url";
import { startRecordingServer } from "../backend/testing/recording-server";
import type { startReferenceBackend } from "../game/testing/reference-backend";
import { setPlatform } from "../platform";
import { createFakePlatform, type FakePlatform } from "../platform/testing";
import { FFAppState } from "../state/ff-app-state";
import { forgetStatisticsAvailability } from "../state/statistics-availability";

interface Backends {
  /** Answers what each test scripts and records every request: for answers the real server never gives. */
  recording: Awaited<ReturnType<typeof startRecordingServer>>;
  /** The real server on a fresh database: for the backend's own answers. */
  reference: Awaited<ReturnType<typeof startReferenceBackend>>;
}

const starters: { [K in keyof Backends]: () => Promise<Backends[K]> } = {
  recording: startRecordingServer,
  // Loaded only where asked for: the server's modules are many and most files do not need them.
  reference: async () => (await import("../game/testing/reference-backend")).startReferenceBackend(),
};

export interface AppTestBed<Backend = Backends["recording"]> {
  /** One backend for the file; the recording one is emptied before each test. */
  backend: Backend;
  /** A fresh fake device for each test. */
  device: FakePlatform;
  /** A fresh app state for each test, restored from the device's empty store. */
  state: FFAppState;
}

/** The set-up most app tests share; a file's own beforeEach runs after this one's. */
export function withAppTestBed<K extends keyof Backends = "recording">(
  backend: K = "recording" as K,
): AppTestBed<Backends[K]> {
  const bed = {} as AppTestBed<Backends[K]>;
  let restore = () => {};
  beforeAll(async () => {
    bed.backend = await starters[backend]();
  });
  afterAll(() => bed.backend.close());
  beforeEach(async () => {
    setApiBaseUrl(bed.backend.baseUrl);
    if ("reset" in bed.backend) bed.backend.reset();
    bed.device = createFakePlatform();
    restore = setPlatform(bed.device);
    bed.state = FFAppState.resetInstance();
    forgetStatisticsAvailability();
    await bed.state.initializePersistedState();
  });
  afterEach(() => restore());
  return bed;
}
