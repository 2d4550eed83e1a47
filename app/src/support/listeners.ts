/** The redraw callbacks of one source of state; `subscribe` can be handed to useSyncExternalStore as it is. */
export class Listeners {
  private readonly all = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.all.add(listener);
    return () => {
      this.all.delete(listener);
    };
  };

  /** Calls every listener once; one that unsubscribes or subscribes meanwhile does not disturb the round. */
  notify(): void {
    for (const listener of [...this.all]) listener();
  }

  clear(): void {
    this.all.clear();
  }
}
