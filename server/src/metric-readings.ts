import type { Outbox } from "./auth/outbox";
import type { PoolUse } from "./db/connection";
import type { Metrics } from "./metrics";

/** The gauges read at each scrape from the parts that hold the numbers. */
export function addReadings(metrics: Metrics, outbox: Outbox, poolUse: (() => PoolUse) | null): void {
  metrics.gauge("kavori_outbox_pending_mails", "Mails in the outbox waiting to be sent", () =>
    outbox.pendingCount(),
  );
  metrics.gauge(
    "kavori_outbox_failed_mails",
    "Mails given up: refused for good, or not sent before their link expired",
    () => outbox.failedCount(),
  );
  if (!poolUse) return;
  metrics.gauge("kavori_db_pool_connections", "PostgreSQL connections open", async () => poolUse().total);
  metrics.gauge(
    "kavori_db_pool_idle_connections",
    "PostgreSQL connections open and idle",
    async () => poolUse().idle,
  );
  metrics.gauge(
    "kavori_db_pool_waiting_queries",
    "Queries waiting for a PostgreSQL connection",
    async () => poolUse().waiting,
  );
}
