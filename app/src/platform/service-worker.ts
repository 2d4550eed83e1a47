import { Capacitor } from "@capacitor/core";

// The app shell's worker; Firebase messaging registers firebase-messaging-sw.js under a scope of its
// own, so the two never replace each other.
const WORKER_URL = "/sw.js";

/**
 * Registers the app's service worker. A newer worker that finished installing during an earlier run
 * takes over while the app is still starting (one reload under the splash); one that turns up later
 * waits for the next start, so a game in progress never switches code under the player. The day's
 * progress is in the key-value store, which a reload keeps.
 */
export async function registerServiceWorker(stillStarting: () => boolean): Promise<void> {
  // The native shells load the app from the device itself.
  if (Capacitor.isNativePlatform() || !("serviceWorker" in navigator)) return;
  const workers = navigator.serviceWorker;
  let registration: ServiceWorkerRegistration;
  try {
    registration = await workers.register(WORKER_URL, { scope: "/" });
  } catch (error) {
    console.log(`Service worker not registered: ${String(error)}`);
    return;
  }
  const waiting = registration.waiting;
  if (!waiting || !stillStarting()) return;
  workers.addEventListener("controllerchange", () => window.location.reload(), { once: true });
  waiting.postMessage({ type: "SKIP_WAITING" });
}
