import { Counter, collectDefaultMetrics, Gauge, Histogram, Registry } from "prom-client";
import type { Outcome } from "./outcome";

/** What a gauge shows, read at each scrape from where the number lives (a table, a pool). */
export type Reading = () => Promise<number>;

/** The label an operation is counted under: its success's own, or the refusal's reason. */
export function outcomeLabel<T>(outcome: Outcome<T>, success: (value: T) => string): string {
  return outcome.ok ? success(outcome.value) : outcome.refusal.reason;
}

/**
 * The server's Prometheus metrics, one registry per server. Parts that land later add theirs with
 * `gauge` (read at scrape time) or `counter` (counted as it happens).
 */
export class Metrics {
  readonly registry = new Registry();

  readonly requests = new Histogram({
    name: "kavori_http_request_duration_seconds",
    help: "Requests answered, by method, route and status, and how long each took",
    labelNames: ["method", "route", "status"] as const,
    buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers: [this.registry],
  });

  readonly levelResults = this.counter(
    "kavori_level_results_total",
    "Level results posted, by outcome: saved, re-sent, or the reason of the refusal",
    ["outcome"],
  );

  readonly signIns = this.counter(
    "kavori_sign_ins_total",
    "Sign-ins by method (password, google) and outcome: success, or the reason of the refusal",
    ["method", "outcome"],
  );

  readonly registrations = this.counter(
    "kavori_registrations_total",
    "Registrations by outcome: success, or the reason of the refusal",
    ["outcome"],
  );

  counter<L extends string>(name: string, help: string, labelNames: readonly L[]): Counter<L> {
    return new Counter({ name, help, labelNames, registers: [this.registry] });
  }

  gauge(name: string, help: string, read: Reading): void {
    new Gauge({
      name,
      help,
      registers: [this.registry],
      // A number the database cannot give now (it is down) shows as NaN; the scrape goes on.
      async collect() {
        this.set(await read().catch(() => Number.NaN));
      },
    });
  }

  /** Node's own (memory, CPU, event loop lag, handles): only where they are scraped, as they sample. */
  collectProcessMetrics(): void {
    collectDefaultMetrics({ register: this.registry });
  }

  text(): Promise<string> {
    return this.registry.metrics();
  }
}
