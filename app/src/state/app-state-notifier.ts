// Carries the splash flag; the start route redraws when it changes. One per process, so a restart of
// the screens never shows the splash again.
export class AppStateNotifier {
  private static shared: AppStateNotifier | null = null;
  private readonly listeners = new Set<() => void>();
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
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}
