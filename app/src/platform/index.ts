import { unconfiguredAds } from "./ads";
import { systemClipboard } from "./clipboard";
import { networkConnectivity } from "./connectivity";
import { deviceGoogleIdentity } from "./google-identity";
import { createPreferencesStore } from "./key-value-store";
import { appLifecycle } from "./lifecycle";
import { unconfiguredPushMessaging } from "./push-messaging";
import { createShareSheet } from "./share-sheet";
import { statusBarSystemUi } from "./system-ui";
import type { Platform } from "./types";
import { browserUrlLauncher } from "./url-launcher";

export type * from "./types";

function createDevicePlatform(): Platform {
  return {
    store: createPreferencesStore(),
    connectivity: networkConnectivity,
    lifecycle: appLifecycle,
    systemUi: statusBarSystemUi,
    push: unconfiguredPushMessaging,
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
