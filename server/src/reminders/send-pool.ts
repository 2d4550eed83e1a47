/** Runs jobs with at most `size` at once; the caller waits for room before it queues more. */
export class SendPool {
  private active = 0;
  private readonly queue: (() => Promise<void>)[] = [];
  private waiters: (() => void)[] = [];

  constructor(private readonly size: number) {}

  /** The job must not throw: it is the job's own business to count and log its failure. */
  add(job: () => Promise<void>): void {
    this.queue.push(job);
    this.next();
  }

  private next(): void {
    while (this.active < this.size && this.queue.length > 0) {
      const job = this.queue.shift() as () => Promise<void>;
      this.active++;
      void job().finally(() => {
        this.active--;
        this.next();
        for (const wake of this.waiters.splice(0)) wake();
      });
    }
  }

  /** Resolves once no more than `count` jobs are queued or running. */
  async below(count: number): Promise<void> {
    while (this.active + this.queue.length > count) {
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
  }
}
