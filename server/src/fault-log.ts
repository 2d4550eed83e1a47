import type { FastifyBaseLogger } from "fastify";
import type { Clock } from "./clock";
import { type DatabaseFault, databaseFault } from "./db/faults";

const WINDOW_MS = 60_000;

interface Window {
  startedAt: number;
  /** Faults met since the window's line. */
  since: number;
}

/**
 * Known database faults, logged at most once a minute per kind with how often they came, and with
 * no stack trace: a full disk refuses every write, and a line for each would flood the log.
 */
export class FaultLog {
  private readonly windows = new Map<DatabaseFault, Window>();

  constructor(
    private readonly log: FastifyBaseLogger,
    private readonly clock: Clock,
  ) {}

  report(fault: DatabaseFault, error: Error): void {
    const now = this.clock();
    const window = this.windows.get(fault);
    if (window && now - window.startedAt < WINDOW_MS) {
      window.since++;
      return;
    }
    this.line(fault, 1 + (window?.since ?? 0), error.message);
    this.windows.set(fault, { startedAt: now, since: 0 });
  }

  /** A failure of work done outside a request: a known fault goes here, anything else with its stack. */
  failed(error: unknown, message: string): void {
    const fault = databaseFault(error);
    if (fault) this.report(fault, error as Error);
    else this.log.error({ err: error }, message);
  }

  /** Runs a write that only records use: a known fault is reported, and the caller goes on without it. */
  async bestEffort(write: () => Promise<unknown>): Promise<void> {
    try {
      await write();
    } catch (error) {
      const fault = databaseFault(error);
      if (!fault) throw error;
      this.report(fault, error as Error);
    }
  }

  /** The counts not yet logged (on stopping). */
  flush(): void {
    for (const [fault, window] of this.windows) if (window.since > 0) this.line(fault, window.since, null);
    this.windows.clear();
  }

  private line(fault: DatabaseFault, count: number, reason: string | null): void {
    const times = count === 1 ? "once" : `${count} times`;
    this.log.error(
      { fault, count, ...(reason === null ? {} : { reason }) },
      `database fault: ${fault}, met ${times} since the last line about it`,
    );
  }
}
