import { type ComponentType, type LazyExoticComponent, lazy } from "react";
import type { FFParameters } from "./ff-parameters";

export interface ScreenProps {
  params: FFParameters;
}

export type ScreenComponent = ComponentType<ScreenProps>;
type ScreenModule = { default: ScreenComponent };

const all = new Set<LazyScreen>();

/**
 * A screen fetched on first use. A failed fetch (no network before the app is cached) can be tried
 * again: React keeps a failed lazy component failed, so a retry makes a new one.
 */
export class LazyScreen {
  private current: LazyExoticComponent<ScreenComponent>;

  constructor(private readonly load: () => Promise<ScreenModule>) {
    this.current = lazy(load);
    all.add(this);
  }

  get component(): ScreenComponent {
    return this.current;
  }

  static retryFailedLoads(): void {
    for (const screen of all) screen.current = lazy(screen.load);
  }
}

export const lazyScreen = (load: () => Promise<ScreenModule>) => new LazyScreen(load);
