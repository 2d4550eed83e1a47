import { notificationPermissionAtFirstTap } from "./push-messaging-permission";
import type { PushMessaging } from "./types";

/** The few functions of the Firebase JavaScript SDK ("firebase/app" and "firebase/messaging") used here. */
export interface FirebaseSdk {
  initializeApp(options: Record<string, string>): unknown;
  getMessaging(app: unknown): unknown;
  isSupported(): Promise<boolean>;
  getToken(messaging: unknown, options: { vapidKey?: string }): Promise<string>;
}

export type FirebaseSdkLoader = () => Promise<FirebaseSdk>;

export interface FirebaseSettings {
  options: Record<string, string>;
  vapidKey: string;
}

/**
 * Firebase Cloud Messaging on the web. The SDK is loaded by `initialize`, never at import. Firebase
 * registers its own service worker under its own scope, so it lives beside the app's. Failures give
 * the token "" and never stop the app.
 */
export function createFirebasePushMessaging(
  settings: FirebaseSettings,
  loadSdk: FirebaseSdkLoader,
  permission: () => Promise<NotificationPermission> = notificationPermissionAtFirstTap,
): PushMessaging {
  let messaging: Promise<{ sdk: FirebaseSdk; messaging: unknown } | null> | null = null;
  let decision: Promise<NotificationPermission> | null = null;

  function start() {
    messaging ??= (async () => {
      const sdk = await loadSdk();
      if (!(await sdk.isSupported())) return null;
      return { sdk, messaging: sdk.getMessaging(sdk.initializeApp(settings.options)) };
    })().catch((error: unknown) => {
      console.log(`Firebase Cloud Messaging unavailable: ${String(error)}`);
      return null;
    });
    return messaging;
  }

  return {
    async initialize() {
      await start();
    },
    async getToken() {
      const ready = await start();
      if (!ready) return "";
      decision ??= permission();
      if ((await decision) !== "granted") return "";
      try {
        const options = settings.vapidKey ? { vapidKey: settings.vapidKey } : {};
        return (await ready.sdk.getToken(ready.messaging, options)) || "";
      } catch (error) {
        console.log(`Firebase Cloud Messaging gave no token: ${String(error)}`);
        return "";
      }
    },
    async askPermission() {
      decision ??= permission();
      return (await decision) === "granted";
    },
    // A tap reaches the Firebase worker, which opens the app at its start (public/firebase-messaging-sw.js).
    onNotificationTap() {
      return () => {};
    },
  };
}
