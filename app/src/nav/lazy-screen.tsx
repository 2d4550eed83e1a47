import { type ComponentType, type LazyExoticComponent, lazy } from "react";
import type { FFParameters } from "./ff-parameters";

export interface ScreenProps {
  params: FFParameters;
}

export type ScreenComponent = ComponentType<ScreenProps>;
type ScreenModule = { default: ScreenComponent };

const all = new Set<LazyScreen>();

/** A screen's code did not arrive (no network before the app was cached), as against a screen that crashed. */
export class ScreenFetchError extends Error {
  constructor(cause: unknown) {
    super("The screen's code could not be fetched.", { cause });
  }
}

/**
 * A screen whose code is fetched on first use, or earlier by `prefetch`. Once the code is here the
 * screen itself is shown, without a loading frame. A failed fetch (no network before the app is cached)
 * can be tried again: a lazy component stays failed, so a retry makes a new one.
 */
export class LazyScreen {
  private current: LazyExoticComponent<ScreenComponent>;
  private loading: Promise<ScreenModule> | null = null;
  private loaded: ScreenComponent | null = null;

  constructor(private readonly fetchCode: () => Promise<ScreenModule>) {
    this.current = lazy(this.load);
    all.add(this);
  }

  get component(): ScreenComponent {
    return this.loaded ?? this.current;
  }

  private readonly load = (): Promise<ScreenModule> => {
    this.loading ??= this.fetchCode().then(
      (module) => {
        this.loaded = module.default;
        return module;
      },
      (error: unknown) => {
        this.loading = null;
        throw new ScreenFetchError(error);
      },
    );
    return this.loading;
  };

  /** Fetches the code ahead of need; a failure is left for the screen's own fetch to meet. */
  prefetch(): void {
    this.load().catch(() => {});
  }

  static retryFailedLoads(): void {
    for (const screen of all) if (!screen.loaded) screen.current = lazy(screen.load);
  }
}

export const lazyScreen = (fetchCode: () => Promise<ScreenModule>) => new LazyScreen(fetchCode);
