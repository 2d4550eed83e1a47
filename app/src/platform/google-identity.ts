import { Capacitor } from "@capacitor/core";
import { appConfig } from "../config";
import { testGoogleIdentity } from "./google-identity-e2e";
import type { GoogleIdentity } from "./types";

/** No Google client configured: every sign-in ends as cancelled. */
const unconfiguredGoogleIdentity: GoogleIdentity = {
  unavailableReason: () => "no Google client id is set (VITE_GOOGLE_CLIENT_ID)",
  async signIn() {
    return null;
  },
};

/** Google's web sign-in, whose code (the token's decoding with it) is fetched on the first sign-in. */
function webGoogleIdentity(clientId: string): GoogleIdentity {
  let web: Promise<GoogleIdentity> | null = null;
  return {
    unavailableReason: () => null,
    async signIn(dialog) {
      web ??= import("./google-identity-web").then(
        (module) => module.createWebGoogleIdentity(clientId),
        (error: unknown) => {
          // Fetched again on the next try: the network may be back.
          web = null;
          throw error;
        },
      );
      return (await web).signIn(dialog);
    },
  };
}

function chooseGoogleIdentity(): GoogleIdentity {
  const standIn = testGoogleIdentity();
  if (standIn) return standIn;
  // The phone shells sign in through native/google-identity.ts; the web client never runs there.
  if (Capacitor.isNativePlatform()) return unconfiguredGoogleIdentity;
  const clientId = appConfig().googleClientId;
  return clientId ? webGoogleIdentity(clientId) : unconfiguredGoogleIdentity;
}

let chosen: GoogleIdentity | null = null;

/** The device's Google sign-in, chosen on the first sign-in so that nothing loads before it. */
export const deviceGoogleIdentity: GoogleIdentity = {
  unavailableReason() {
    chosen ??= chooseGoogleIdentity();
    return chosen.unavailableReason();
  },
  signIn(dialog) {
    chosen ??= chooseGoogleIdentity();
    return chosen.signIn(dialog);
  },
};
