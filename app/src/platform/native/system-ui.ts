import { SystemBars, SystemBarsStyle } from "@capacitor/core";
import { prefersDark, subscribeColourScheme } from "../colour-scheme";
import type { SystemUi } from "../types";

interface Scheme {
  dark: () => boolean;
  subscribe: (listener: () => void) => () => void;
}

/**
 * Hides the status bar and the navigation bar (iOS: the home indicator fades out). The Android shell's
 * activity makes the hidden bars transient, so a swipe shows them over the app and they hide again;
 * their icons are light on the dark page and dark on the light one.
 */
export function createNativeSystemUi(
  bars: Pick<typeof SystemBars, "hide" | "setStyle"> = SystemBars,
  scheme: Scheme = { dark: prefersDark, subscribe: subscribeColourScheme },
): SystemUi {
  const applyScheme = () => {
    const style = scheme.dark() ? SystemBarsStyle.Dark : SystemBarsStyle.Light;
    bars
      .setStyle({ style })
      .catch((error: unknown) => console.log(`Could not style the system bars: ${error}`));
  };
  return {
    async setImmersiveSticky() {
      await bars.hide();
    },
    followColourScheme() {
      applyScheme();
      scheme.subscribe(applyScheme);
    },
  };
}
