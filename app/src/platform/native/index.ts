import { Capacitor } from "@capacitor/core";
import { appConfig } from "../../config";
import type { Platform } from "../types";
import { createNativeAds } from "./ads";
import { createNativeGoogleIdentity } from "./google-identity";
import { createNativePushMessaging } from "./push-messaging";
import { createNativeSystemUi } from "./system-ui";

export type NativeFacilities = Pick<Platform, "systemUi" | "push" | "google" | "ads">;

/**
 * What the phone shells do differently from the browser. Store, connectivity, lifecycle, share,
 * clipboard and launcher are the same code on both: their plugins have web and native sides.
 */
export function createNativeFacilities(): NativeFacilities {
  return {
    systemUi: createNativeSystemUi(),
    push: createNativePushMessaging(),
    // Settings are read at the first sign-in, not while the platform is put together.
    google: createNativeGoogleIdentity(Capacitor.getPlatform() === "ios" ? "ios" : "android", () => ({
      webClientId: appConfig().googleClientId,
      iosClientId: appConfig().googleIosClientId,
    })),
    ads: createNativeAds(),
  };
}
