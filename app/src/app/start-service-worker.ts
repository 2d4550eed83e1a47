import { serviceWorkerWaiting } from "../platform/waiting-service-worker";
import { linkWebManifest } from "../platform/web-manifest";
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

/**
 * Fetches and registers the service worker once the page has loaded. A waiting worker must take over
 * while the splash is up, so then its code comes at once; otherwise it waits for the first screen, whose
 * loads it would only slow (the load event can come before the first paint). The manifest, which only
 * installing the app needs, waits for the first screen too.
 */
export function startServiceWorker(): void {
  const notifier = AppStateNotifier.instance();
  const started = splashGone(notifier);
  void started.then(linkWebManifest);
  const begin = async () => {
    if (!(await serviceWorkerWaiting())) await started;
    const { registerServiceWorker } = await import("../platform/service-worker");
    await registerServiceWorker({ stillStarting: () => notifier.showSplashImage });
  };
  if (document.readyState === "complete") void begin();
  else window.addEventListener("load", () => void begin(), { once: true });
}
