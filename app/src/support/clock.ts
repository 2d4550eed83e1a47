// Every wait of the app goes through here, so fake timers in unit tests and the page clock in
// browser tests move all of them at once.

/** Resolves after ms; once the signal aborts, the promise never settles, so a dropped step never runs. */
export function wait(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal?.aborted) return;
    const onAbort = () => clearTimeout(timer);
    const timer = setTimeout(() => {
      signal?.removeEventListener("abort", onAbort);
      resolve();
    }, ms);
    signal?.addEventListener("abort", onAbort, { once: true });
  });
}

export function monotonicNow(): number {
  return performance.now();
}
