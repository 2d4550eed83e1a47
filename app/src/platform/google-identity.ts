import type { GoogleIdentity } from "./types";

// No Google client is configured yet, so sign-in yields no account.
export const unconfiguredGoogleIdentity: GoogleIdentity = {
  async signIn() {
    return null;
  },
};
