// Every wait of the app goes through here, so fake timers in unit tests and the page clock in
// browser tests move all of them at once. A test can also put a clock of its own in place of the
// timers (replaceAppClock): the HTTP client and the server keep the real ones.

export type TimerHandle = unknown;

export interface AppClock {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  /** Milliseconds on a monotonic clock. */
  now(): number;
}

// The globals are looked up at each call, so timers faked after the app loaded move these too.
const systemClock: AppClock = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  now: () => performance.now(),
};

let clock = systemClock;

/** Tests only: the app's waits read `replacement` until the returned function puts the real one back. */
export function replaceAppClock(replacement: AppClock): () => void {
  clock = replacement;
  return () => {
    clock = systemClock;
  };
}

export function startTimer(ms: number, callback: () => void): TimerHandle {
  return clock.setTimeout(callback, ms);
}

export function stopTimer(handle: TimerHandle | undefined): void {
  if (handle !== undefined) clock.clearTimeout(handle);
}

/** Resolves after ms; once the signal aborts, the promise never settles, so a dropped step never runs. */
export function wait(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal?.aborted) return;
    const onAbort = () => stopTimer(timer);
    const timer = startTimer(ms, () => {
      signal?.removeEventListener("abort", onAbort);
      resolve();
    });
    signal?.addEventListener("abort", onAbort, { once: true });
  });
}

export function monotonicNow(): number {
  return clock.now();
}
