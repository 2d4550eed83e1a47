import { Capacitor } from "@capacitor/core";
import type { SystemUi } from "./types";

export const statusBarSystemUi: SystemUi = {
  async setImmersiveSticky() {
    // The web has no system bars to hide: the installed app's manifest asks for full screen instead.
    if (!Capacitor.isNativePlatform()) return;
    const { StatusBar } = await import("@capacitor/status-bar");
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.hide();
  },
};
