import { goNamed, type RouteName } from "../nav/navigation";
import type { RouteQuery } from "../nav/route-paths";
import { Listeners } from "./listeners";

// Lifecycle base of every screen model: the view redraws when the model notifies.
export abstract class PageModel {
  private readonly listeners = new Listeners();
  private readonly lifetime = new AbortController();
  private _version = 0;

  /** Set-up run once, right after the model is built (validators, controllers). No timers here. */
  initState(): void {}

  /** The screen's load step, run once after its first frame. */
  onLoad?(): Promise<void> | void;

  /** Releases what the model holds; overrides call super.dispose(). */
  dispose(): void {
    this.lifetime.abort();
    this.listeners.clear();
  }

  /** Ends when the screen goes: the waits and dialogs tied to it stop with it. */
  get signal(): AbortSignal {
    return this.lifetime.signal;
  }

  get disposed(): boolean {
    return this.lifetime.signal.aborted;
  }

  /** Moves on from this screen; once the screen has gone, whatever was still running stays put. */
  navigate<N extends RouteName>(name: N, query?: RouteQuery<N>): void {
    if (!this.disposed) goNamed(name, query);
  }

  get version(): number {
    return this._version;
  }

  notify(): void {
    if (this.disposed) return;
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
