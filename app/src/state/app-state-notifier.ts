import { Listeners } from "../support/listeners";

// Carries the splash flag; the start route redraws when it changes. One per process, so a restart of
// the screens never shows the splash again.
export class AppStateNotifier {
  private static shared: AppStateNotifier | null = null;
  private readonly listeners = new Listeners();
  private _showSplashImage = true;

  static instance(): AppStateNotifier {
    AppStateNotifier.shared ??= new AppStateNotifier();
    return AppStateNotifier.shared;
  }

  /** Starts a new process-wide notifier (tests). */
  static resetInstance(): AppStateNotifier {
    AppStateNotifier.shared = new AppStateNotifier();
    return AppStateNotifier.shared;
  }

  get showSplashImage(): boolean {
    return this._showSplashImage;
  }

  stopShowingSplashImage(): void {
    this._showSplashImage = false;
    this.listeners.notify();
  }

  readonly subscribe = this.listeners.subscribe;
}
