import { AppStateNotifier } from "../state/app-state-notifier";

function splashGone(notifier: AppStateNotifier): Promise<void> {
  return new Promise((resolve) => {
    if (!notifier.showSplashImage) return resolve();
    const stop = notifier.subscribe(() => {
      if (notifier.showSplashImage) return;
      stop();
      resolve();
    });
  });
}

/** Fetches and registers the service worker once the page has loaded, off the first screen's path. */
export function startServiceWorker(): void {
  const notifier = AppStateNotifier.instance();
  const started = splashGone(notifier);
  const begin = () => {
    void import("../platform/service-worker").then(({ registerServiceWorker }) =>
      registerServiceWorker({ stillStarting: () => notifier.showSplashImage, started }),
    );
  };
  if (document.readyState === "complete") begin();
  else window.addEventListener("load", begin, { once: true });
}
