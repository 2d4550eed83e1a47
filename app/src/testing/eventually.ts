// Captured before any test fakes the timers: polling on these never moves a fake clock.
const realSetTimeout = globalThis.setTimeout;
const realNow = performance.now.bind(performance);

/**
 * Resolves with the assertion's value once it holds. Unlike vi.waitFor, it leaves fake timers where
 * the test put them, so a test's clock moves only by what the test says, however slow the machine.
 * The limit only ends a wait for what never comes.
 */
export async function eventually<T>(assertion: () => T, limitMs = 20_000): Promise<T> {
  const end = realNow() + limitMs;
  for (;;) {
    try {
      return assertion();
    } catch (error) {
      if (realNow() > end) throw error;
    }
    await new Promise((resolve) => realSetTimeout(resolve, 10));
  }
}
