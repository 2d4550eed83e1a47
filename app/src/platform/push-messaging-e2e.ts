import type { PushMessaging } from "./types";

declare global {
  interface Window {
    /** Set by a browser test before the app starts; read only by builds made with VITE_E2E=1. */
    __kavoriTestPush?: { token: string };
  }
}

/** The browser test's stand-in for Firebase: a device token, and notifications allowed. */
export function testPushMessaging(): PushMessaging | null {
  if (import.meta.env.VITE_E2E !== "1") return null;
  const standIn = window.__kavoriTestPush;
  if (!standIn) return null;
  return {
    async initialize() {},
    getToken: async () => standIn.token,
    askPermission: async () => true,
    onNotificationTap: () => () => {},
  };
}
