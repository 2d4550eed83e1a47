import { Capacitor } from "@capacitor/core";
import { startTimer } from "../support/clock";

// The app shell's worker; Firebase messaging registers firebase-messaging-sw.js under a scope of its
// own, so the two never replace each other.
const WORKER_URL = "/sw.js";

export interface ServiceWorkerStart {
  /** True while the app is still starting (the splash is up): nothing can be lost by a reload. */
  stillStarting(): boolean;
}

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof window.requestIdleCallback === "function") window.requestIdleCallback(() => resolve());
    else startTimer(0, resolve);
  });
}

/**
 * Registers the app's service worker. A newer worker that finished installing during an earlier run
 * takes over while the app is still starting (one reload under the splash); one that turns up later
 * waits for the next start, so a game in progress never switches code under the player. The day's
 * progress is in the key-value store, which a reload keeps. The first install downloads the whole
 * app, so it waits for an idle moment; the caller has waited for the first screen.
 */
export async function registerServiceWorker(start: ServiceWorkerStart): Promise<void> {
  // The native shells load the app from the device itself.
  if (Capacitor.isNativePlatform() || !("serviceWorker" in navigator)) return;
  const workers = navigator.serviceWorker;
  try {
    const existing = await workers.getRegistration("/");
    const waiting = existing?.waiting;
    if (waiting && start.stillStarting()) {
      workers.addEventListener("controllerchange", () => window.location.reload(), { once: true });
      waiting.postMessage({ type: "SKIP_WAITING" });
      return;
    }
    if (!existing) await whenIdle();
    await workers.register(WORKER_URL, { scope: "/" });
  } catch (error) {
    console.log(`Service worker not registered: ${String(error)}`);
  }
}
