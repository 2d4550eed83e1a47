type Waiter<V> = { resolve: (value: V | null) => void; reject: (error: unknown) => void };

/**
 * Turns the lookups (of token owners, of players' scores) that arrive while one query runs (or in
 * the same turn of the event loop) into the next single query. Each query is sent after every request in it arrived, so an answer is
 * as fresh as that of a lookup of its own: a token that any process removed before the request came
 * is refused. Only round trips and read transactions are spared.
 */
export function batchedLookup<K, V>(
  fetchValues: (keys: K[]) => Promise<Map<K, V>>,
): (key: K) => Promise<V | null> {
  let waiting = new Map<K, Waiter<V>[]>();
  let draining = false;

  const send = async (batch: Map<K, Waiter<V>[]>) => {
    try {
      const values = await fetchValues([...batch.keys()]);
      for (const [key, waiters] of batch) {
        for (const waiter of waiters) waiter.resolve(values.get(key) ?? null);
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

  return (key) =>
    new Promise((resolve, reject) => {
      const waiters = waiting.get(key);
      if (waiters) waiters.push({ resolve, reject });
      else waiting.set(key, [{ resolve, reject }]);
      if (!draining) {
        draining = true;
        void drain();
      }
    });
}
