type Waiter<T> = { resolve: (found: T | null) => void; reject: (error: unknown) => void };

/**
 * Turns the token lookups that arrive while one query runs (or in the same turn of the event loop)
 * into the next single query. Each query is sent after every request in it arrived, so an answer is
 * as fresh as that of a lookup of its own: a token that any process removed before the request came
 * is refused. Only round trips and read transactions are spared.
 */
export function batchedLookup<T>(
  fetchOwners: (tokenHashes: string[]) => Promise<Map<string, T>>,
): (tokenHash: string) => Promise<T | null> {
  let waiting = new Map<string, Waiter<T>[]>();
  let draining = false;

  const send = async (batch: Map<string, Waiter<T>[]>) => {
    try {
      const owners = await fetchOwners([...batch.keys()]);
      for (const [tokenHash, waiters] of batch) {
        for (const waiter of waiters) waiter.resolve(owners.get(tokenHash) ?? null);
      }
    } catch (error) {
      for (const waiters of batch.values()) for (const waiter of waiters) waiter.reject(error);
    }
  };

  const drain = async () => {
    // Let the requests of this turn of the event loop join the first query.
    await new Promise((resolve) => setImmediate(resolve));
    while (waiting.size > 0) {
      const batch = waiting;
      waiting = new Map();
      await send(batch);
    }
    draining = false;
  };

  return (tokenHash) =>
    new Promise<T | null>((resolve, reject) => {
      const waiters = waiting.get(tokenHash);
      if (waiters) waiters.push({ resolve, reject });
      else waiting.set(tokenHash, [{ resolve, reject }]);
      if (!draining) {
        draining = true;
        void drain();
      }
    });
}
