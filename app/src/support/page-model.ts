// Lifecycle base of every screen model: the view redraws when the model notifies.
export abstract class PageModel {
  private listeners = new Set<() => void>();
  private _version = 0;
  private _disposed = false;

  /** Set-up run once, right after the model is built (validators, controllers). No timers here. */
  initState(): void {}

  /** The screen's load step, run once after its first frame. */
  onLoad?(): Promise<void> | void;

  /** Releases what the model holds; overrides call super.dispose(). */
  dispose(): void {
    this._disposed = true;
    this.listeners.clear();
  }

  get disposed(): boolean {
    return this._disposed;
  }

  get version(): number {
    return this._version;
  }

  notify(): void {
    if (this._disposed) return;
    this._version++;
    for (const listener of [...this.listeners]) listener();
  }

  // Arrow property so that it can be handed to useSyncExternalStore as it is.
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

const initialised = new WeakSet<PageModel>();

export function createModel<M extends PageModel>(existing: M | null, builder: () => M): M {
  const model = existing ?? builder();
  if (!initialised.has(model)) {
    initialised.add(model);
    model.initState();
  }
  return model;
}
