import type { Outbox } from "./auth/outbox";
import type { PoolUse } from "./db/connection";
import type { Metrics } from "./metrics";
import type { Reminders } from "./reminders/reminders";

/** The gauges read at each scrape from the parts that hold the numbers. */
export function addReadings(
  metrics: Metrics,
  outbox: Outbox,
  reminders: Reminders | null,
  poolUse: (() => PoolUse) | null,
): void {
  metrics.gauge("kavori_outbox_pending_mails", "Mails in the outbox waiting to be sent", () =>
    outbox.pendingCount(),
  );
  metrics.gauge(
    "kavori_outbox_failed_mails",
    "Mails given up: refused for good, or not sent before their link expired",
    () => outbox.failedCount(),
  );
  if (reminders) {
    metrics.gauge(
      "kavori_reminders_sent",
      "Reminders FCM took since the process started",
      async () => reminders.counts().sent,
    );
    metrics.gauge(
      "kavori_reminders_failed",
      "Reminders that did not reach FCM, or that it refused, since the process started",
      async () => reminders.counts().failed,
    );
  }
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
