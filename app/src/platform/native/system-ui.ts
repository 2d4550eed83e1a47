import { SystemBars } from "@capacitor/core";
import type { SystemUi } from "../types";

/**
 * Hides the status bar and the navigation bar (iOS: the home indicator fades out). The Android shell's
 * activity makes the hidden bars transient, so a swipe shows them over the app and they hide again.
 */
export function createNativeSystemUi(bars: Pick<typeof SystemBars, "hide"> = SystemBars): SystemUi {
  return {
    async setImmersiveSticky() {
      await bars.hide();
    },
  };
}
