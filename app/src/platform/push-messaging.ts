import { Capacitor } from "@capacitor/core";
import { appConfig } from "../config";
import { testPushMessaging } from "./push-messaging-e2e";
import { createFirebasePushMessaging, type FirebaseSdkLoader } from "./push-messaging-firebase";
import type { PushMessaging } from "./types";

/** No messaging service: there is nothing to start and no token to hand out. */
export const unconfiguredPushMessaging: PushMessaging = {
  async initialize() {},
  async getToken() {
    return "";
  },
  async askPermission() {
    return false;
  },
  onNotificationTap() {
    return () => {};
  },
};

/**
 * Firebase Cloud Messaging when the deployment configures it and the SDK loader is given (the
 * `firebase` package, imported dynamically by the loader); otherwise no messaging at all. The phone
 * shells use native/push-messaging.ts instead.
 */
export function createPushMessaging(loadSdk: FirebaseSdkLoader | null): PushMessaging {
  const standIn = testPushMessaging();
  if (standIn) return standIn;
  const { firebase, firebaseVapidKey } = appConfig();
  if (!firebase || !loadSdk || Capacitor.isNativePlatform()) return unconfiguredPushMessaging;
  return createFirebasePushMessaging({ options: firebase, vapidKey: firebaseVapidKey }, loadSdk);
}
