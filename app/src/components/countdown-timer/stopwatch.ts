import { monotonicNow, startTimer, stopTimer, type TimerHandle } from "../../support/clock";

export type StopwatchCommand = "start" | "stop" | "reset" | "lap";

const resolutionMs = 10;

/**
 * A countdown stopwatch. Its value is the preset minus the time run so far (never below 0), read from the
 * monotonic clock and cut to whole 10 ms, so every value is exact however late a tick fires. While it
 * runs it reports its value every `tickMs`; at 0 it reports 0, stops itself and signals its end once.
 */
export class Stopwatch {
  private presetMs = 0;
  private elapsedBeforeRunMs = 0;
  private runStartedAt: number | null = null;
  private lastValue = 0;
  private ended = false;
  private disposed = false;
  private timer: TimerHandle | undefined;
  private readonly valueListeners = new Set<(ms: number) => void>();
  private readonly commandListeners = new Set<(command: StopwatchCommand) => void>();
  private readonly endListeners = new Set<() => void>();

  constructor(private readonly tickMs = 100) {}

  /** The current value in milliseconds, read now. */
  get value(): number {
    return this.valueAt(monotonicNow());
  }

  get isRunning(): boolean {
    return this.runStartedAt !== null;
  }

  /** Replaces the preset; the value becomes the preset. */
  setPresetTime(ms: number): void {
    if (this.disposed) return;
    this.presetMs = Math.max(0, ms);
    this.elapsedBeforeRunMs = 0;
    this.ended = false;
    if (this.runStartedAt !== null) {
      this.runStartedAt = monotonicNow();
      this.schedule();
    }
    this.publish();
  }

  /** Listens to the value; a new listener hears the latest value at once. */
  subscribeValues(listener: (ms: number) => void): () => void {
    if (this.disposed) return () => {};
    this.valueListeners.add(listener);
    listener(this.lastValue);
    return () => this.valueListeners.delete(listener);
  }

  subscribeCommands(listener: (command: StopwatchCommand) => void): () => void {
    if (this.disposed) return () => {};
    this.commandListeners.add(listener);
    return () => this.commandListeners.delete(listener);
  }

  onEnded(listener: () => void): () => void {
    if (this.disposed) return () => {};
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  start(): void {
    this.command("start", () => {
      if (this.runStartedAt !== null) return;
      this.runStartedAt = monotonicNow();
      this.tick();
    });
  }

  stop(): void {
    this.command("stop", () => this.halt());
  }

  reset(): void {
    this.command("reset", () => {
      this.halt();
      this.elapsedBeforeRunMs = 0;
      this.ended = false;
      this.publish();
    });
  }

  lap(): void {
    this.command("lap", () => {});
  }

  /** Ends every stream; later commands do nothing. */
  dispose(): void {
    this.disposed = true;
    stopTimer(this.timer);
    this.runStartedAt = null;
    this.valueListeners.clear();
    this.commandListeners.clear();
    this.endListeners.clear();
  }

  private command(name: StopwatchCommand, apply: () => void): void {
    if (this.disposed) return;
    apply();
    for (const listener of [...this.commandListeners]) listener(name);
  }

  private elapsedAt(now: number): number {
    return this.elapsedBeforeRunMs + (this.runStartedAt === null ? 0 : now - this.runStartedAt);
  }

  private valueAt(now: number): number {
    const elapsed = Math.floor(this.elapsedAt(now) / resolutionMs) * resolutionMs;
    return Math.max(0, this.presetMs - elapsed);
  }

  private halt(): void {
    if (this.runStartedAt === null) return;
    this.elapsedBeforeRunMs = this.elapsedAt(monotonicNow());
    this.runStartedAt = null;
    stopTimer(this.timer);
    this.publish();
  }

  private tick(): void {
    this.publish();
    if (this.disposed || this.runStartedAt === null) return;
    if (this.lastValue === 0) {
      this.elapsedBeforeRunMs = this.presetMs;
      this.runStartedAt = null;
      stopTimer(this.timer);
      if (!this.ended) {
        this.ended = true;
        for (const listener of [...this.endListeners]) listener();
      }
      return;
    }
    this.schedule();
  }

  // Next tick on the next whole tick of elapsed time, and never later than the moment the value hits 0.
  private schedule(): void {
    stopTimer(this.timer);
    const elapsed = this.elapsedAt(monotonicNow());
    const toNextTick = this.tickMs - (elapsed % this.tickMs);
    const toEnd = this.presetMs - elapsed;
    this.timer = startTimer(Math.max(1, Math.ceil(Math.min(toNextTick, toEnd))), () => this.tick());
  }

  private publish(): void {
    const value = this.value;
    if (value === this.lastValue) return;
    this.lastValue = value;
    for (const listener of [...this.valueListeners]) listener(value);
  }
}
