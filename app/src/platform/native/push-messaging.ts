import type { PushMessaging } from "../types";

/** The part of @capacitor-firebase/messaging used here. */
export interface MessagingPlugin {
  requestPermissions(): Promise<{ receive: string }>;
  getToken(): Promise<{ token: string }>;
  addListener(
    event: "notificationActionPerformed",
    listener: () => void,
  ): Promise<{ remove(): Promise<void> }>;
}

export type MessagingPluginLoader = () => Promise<MessagingPlugin>;

const loadMessagingPlugin: MessagingPluginLoader = async () =>
  (await import("@capacitor-firebase/messaging")).FirebaseMessaging;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Firebase Cloud Messaging in the phone shells. The shell starts Firebase itself from the deployment's
 * google-services.json / GoogleService-Info.plist; without that file the plugin refuses the token and
 * the token is "". A token is never logged.
 */
export function createNativePushMessaging(load: MessagingPluginLoader = loadMessagingPlugin): PushMessaging {
  let plugin: Promise<MessagingPlugin> | null = null;
  const ready = () => {
    plugin ??= load().catch((error: unknown) => {
      plugin = null;
      throw error;
    });
    return plugin;
  };
  return {
    // Nothing to prepare here: the shell has started Firebase before the page loads.
    async initialize() {},
    async getToken() {
      try {
        const { token } = await (await ready()).getToken();
        return typeof token === "string" ? token : "";
      } catch (error) {
        console.log(`Firebase Cloud Messaging gave no token: ${describe(error)}`);
        return "";
      }
    },
    async askPermission() {
      try {
        return (await (await ready()).requestPermissions()).receive === "granted";
      } catch (error) {
        console.log(`Notification permission not asked: ${describe(error)}`);
        return false;
      }
    },
    onNotificationTap(listener) {
      let removed = false;
      const handle = ready()
        .then((messaging) => messaging.addListener("notificationActionPerformed", () => listener()))
        .catch((error: unknown) => {
          console.log(`Notification taps not heard: ${describe(error)}`);
          return null;
        });
      return () => {
        if (removed) return;
        removed = true;
        void handle.then((h) => h?.remove());
      };
    },
  };
}
