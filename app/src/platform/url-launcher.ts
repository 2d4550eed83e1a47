import { Capacitor } from "@capacitor/core";
import type { UrlLauncher } from "./types";

export const browserUrlLauncher: UrlLauncher = {
  async open(url) {
    // In the native shell the web view hands addresses outside the app to the system.
    if (Capacitor.isNativePlatform() || url.startsWith("mailto:")) {
      window.location.href = url;
      return true;
    }
    const opened = window.open(url, "_blank");
    if (!opened) return false;
    opened.opener = null;
    return true;
  },
};
