import { Capacitor } from "@capacitor/core";
import { unconfiguredAds } from "./ads";
import { systemClipboard } from "./clipboard";
import { networkConnectivity } from "./connectivity";
import { deviceGoogleIdentity } from "./google-identity";
import { createPreferencesStore } from "./key-value-store";
import { appLifecycle } from "./lifecycle";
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

function createWebPlatform(): Platform {
  return {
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
}

let installed: Platform | null = null;

/** The installed platform: the device's own facilities unless a test or test adapter set others. */
export function platform(): Platform {
  installed ??= createWebPlatform();
  return installed;
}

/**
 * In the phone shells, puts in the facilities that the browser lacks or serves differently: the first
 * step of the start. Their code is a chunk of its own, which a browser never fetches.
 */
export async function installNativeFacilities(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { createNativeFacilities } = await import("./native");
  installed = { ...platform(), ...createNativeFacilities() };
}

/** Installs another platform (tests, browser-test adapters); the returned function puts back the previous one. */
export function setPlatform(p: Platform): () => void {
  const previous = installed;
  installed = p;
  return () => {
    installed = previous;
  };
}
