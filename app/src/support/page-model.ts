import { Listeners } from "./listeners";

// Lifecycle base of every screen model: the view redraws when the model notifies.
export abstract class PageModel {
  private readonly listeners = new Listeners();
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
    this.listeners.notify();
  }

  readonly subscribe = this.listeners.subscribe;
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
