import { Capacitor } from "@capacitor/core";
import { unconfiguredAds } from "./ads";
import { systemClipboard } from "./clipboard";
import { networkConnectivity } from "./connectivity";
import { deviceGoogleIdentity } from "./google-identity";
import { createPreferencesStore } from "./key-value-store";
import { appLifecycle } from "./lifecycle";
import { createNativeFacilities } from "./native";
import { createPushMessaging } from "./push-messaging";
import type { FirebaseSdk } from "./push-messaging-firebase";
import { createShareSheet } from "./share-sheet";
import { webSystemUi } from "./system-ui";
import type { Platform } from "./types";
import { browserUrlLauncher } from "./url-launcher";

export type * from "./types";

// Loaded only when the deployment configures Firebase, so the SDK never weighs on the first screen.
async function loadFirebaseSdk(): Promise<FirebaseSdk> {
  const [app, messaging] = await Promise.all([import("firebase/app"), import("firebase/messaging")]);
  return {
    initializeApp: (options) => app.initializeApp(options),
    getMessaging: (firebaseApp) =>
      messaging.getMessaging(firebaseApp as Parameters<typeof messaging.getMessaging>[0]),
    isSupported: () => messaging.isSupported(),
    getToken: (instance, options) =>
      messaging.getToken(instance as Parameters<typeof messaging.getToken>[0], options),
  };
}

function createDevicePlatform(): Platform {
  const web: Platform = {
    store: createPreferencesStore(),
    connectivity: networkConnectivity,
    lifecycle: appLifecycle,
    systemUi: webSystemUi,
    push: createPushMessaging(loadFirebaseSdk),
    google: deviceGoogleIdentity,
    ads: unconfiguredAds,
    share: createShareSheet(systemClipboard),
    clipboard: systemClipboard,
    launcher: browserUrlLauncher,
  };
  // The phone shells replace the facilities that the browser lacks or serves differently.
  return Capacitor.isNativePlatform() ? { ...web, ...createNativeFacilities() } : web;
}

let installed: Platform | null = null;

/** The installed platform: the device's own facilities unless a test or test adapter set others. */
export function platform(): Platform {
  installed ??= createDevicePlatform();
  return installed;
}

/** Installs another platform (tests, browser-test adapters); the returned function puts back the previous one. */
export function setPlatform(p: Platform): () => void {
  const previous = installed;
  installed = p;
  return () => {
    installed = previous;
  };
}
