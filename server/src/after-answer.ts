import type { FaultLog } from "./fault-log";

/**
 * Work that runs once the answer has gone out, so that its cost never shows in the answer's time.
 * A failure is logged (a known database fault in the fault log); `idle` waits for all of it (shutdown, tests).
 */
export class AfterAnswer {
  private readonly running = new Set<Promise<void>>();

  constructor(private readonly faults: FaultLog) {}

  run(what: string, work: () => Promise<void>): void {
    const done: Promise<void> = new Promise((resolve) => setImmediate(resolve))
      .then(work)
      .catch((error: unknown) => this.faults.failed(error, `${what} failed`))
      .finally(() => this.running.delete(done));
    this.running.add(done);
  }

  async idle(): Promise<void> {
    while (this.running.size > 0) await Promise.all(this.running);
  }
}
