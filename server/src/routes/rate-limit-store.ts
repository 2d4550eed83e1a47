import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from "@fastify/rate-limit";
import type { Clock } from "../clock";
import type { Db } from "../db/schema";

type Callback = Parameters<FastifyRateLimitStore["incr"]>[1];

/** Now and then a process also clears out the windows that have ended. */
const SWEEP_EVERY = 1000;

const stamp = (ms: number) => new Date(ms).toISOString();

/** Counts one request in its bucket's window, opening a new window when the last one has ended. */
async function hit(db: Db, bucket: string, windowMs: number, now: number) {
  // One statement: processes counting the same bucket at once each get their own number.
  const row = await db
    .insertInto("rate_limits")
    .values({ bucket, hits: 1, resets_at: stamp(now + windowMs) })
    .onConflict((oc) =>
      oc.column("bucket").doUpdateSet((eb) => {
        const ended = eb("rate_limits.resets_at", "<=", stamp(now));
        return {
          hits: eb
            .case()
            .when(ended)
            .then(1)
            .else(eb("rate_limits.hits", "+", 1))
            .end(),
          resets_at: eb
            .case()
            .when(ended)
            .then(eb.ref("excluded.resets_at"))
            .else(eb.ref("rate_limits.resets_at"))
            .end(),
        };
      }),
    )
    .returning(["hits", "resets_at"])
    .executeTakeFirstOrThrow();
  return { current: row.hits, ttl: Date.parse(row.resets_at) - now };
}

function routeOf(options: unknown): string {
  const route = (options as { routeInfo?: { method?: unknown; url?: unknown } }).routeInfo;
  return `${String(route?.method)} ${String(route?.url)}`;
}

/**
 * A store for @fastify/rate-limit that keeps the per-address windows in the database, so that every
 * server process behind a load balancer counts the same requests. Each route counts on its own.
 */
export function databaseRateLimitStore(db: Db, clock: Clock): FastifyRateLimitStoreCtor {
  let counted = 0;
  const sweep = (now: number) => db.deleteFrom("rate_limits").where("resets_at", "<=", stamp(now)).execute();

  class DatabaseStore implements FastifyRateLimitStore {
    constructor(
      _options: unknown,
      private readonly route = "",
    ) {}

    incr(key: string, callback: Callback, timeWindow: number): void {
      this.count(key, timeWindow).then(
        (result) => callback(null, result),
        (error: Error) => callback(error),
      );
    }

    private async count(key: string, timeWindow: number) {
      const now = clock();
      const result = await hit(db, `${this.route} ${key}`, timeWindow, now);
      if (++counted % SWEEP_EVERY === 0) await sweep(now);
      return result;
    }

    child(routeOptions: unknown): FastifyRateLimitStore {
      return new DatabaseStore(null, routeOf(routeOptions));
    }
  }
  return DatabaseStore;
}
