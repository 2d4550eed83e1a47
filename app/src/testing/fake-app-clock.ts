import { createClock, type TimerId } from "@sinonjs/fake-timers";
import { replaceAppClock } from "../support/clock";

/**
 * A fake clock for the app's own waits and countdowns only. The HTTP client and the server keep
 * the real timers, so a request in flight goes on while the test holds the app's time still.
 */
export function fakeAppClock(): { advance: (ms: number) => Promise<number>; restore: () => void } {
  const clock = createClock(0);
  const restore = replaceAppClock({
    setTimeout: (callback, ms) => clock.setTimeout(callback, ms),
    clearTimeout: (handle) => clock.clearTimeout(handle as TimerId),
    now: () => clock.now,
  });
  return { advance: (ms) => clock.tickAsync(ms), restore };
}
