import { AppStateNotifier } from "../state/app-state-notifier";

/** Fetches and registers the service worker once the page has loaded, off the first screen's path. */
export function startServiceWorker(): void {
  const begin = () => {
    void import("../platform/service-worker").then(({ registerServiceWorker }) =>
      registerServiceWorker(() => AppStateNotifier.instance().showSplashImage),
    );
  };
  if (document.readyState === "complete") begin();
  else window.addEventListener("load", begin, { once: true });
}
