import { emailOfIdToken } from "../google-identity-web";
import type { GoogleIdentity } from "../types";

export interface GoogleClients {
  /** The web client id: Android signs in for it, and it is the audience the backend checks. */
  webClientId: string;
  /** The iOS app's own client id; iOS needs it besides the web client id. */
  iosClientId: string;
}

/** What the sign-in plugin gives for a Google account; fields may be missing. */
export interface GoogleSignInResult {
  responseType: string;
  idToken?: string | null;
  profile?: { email?: string | null };
}

/** The part of @capgo/capacitor-social-login used here, narrowed to Google. */
export interface GoogleSignInPlugin {
  initialize(google: { webClientId: string; iOSClientId?: string; iOSServerClientId: string }): Promise<void>;
  signIn(): Promise<GoogleSignInResult>;
}

export type GoogleSignInPluginLoader = () => Promise<GoogleSignInPlugin>;

const loadSocialLogin: GoogleSignInPluginLoader = async () => {
  const { SocialLogin } = await import("@capgo/capacitor-social-login");
  return {
    initialize: (google) => SocialLogin.initialize({ google: { ...google, mode: "online" } }),
    signIn: async () => (await SocialLogin.login({ provider: "google", options: {} })).result,
  };
};

function isCancellation(error: unknown): boolean {
  return (
    typeof error === "object" && error !== null && (error as { code?: unknown }).code === "USER_CANCELLED"
  );
}

/**
 * Google sign-in in the phone shells, through the system's account chooser. The ID token is issued for
 * the web client id on both platforms (on iOS as the server client), so the backend checks one
 * audience. Without the client ids the platform needs, every sign-in ends as cancelled.
 */
export function createNativeGoogleIdentity(
  platform: "android" | "ios",
  clients: () => GoogleClients,
  load: GoogleSignInPluginLoader = loadSocialLogin,
): GoogleIdentity {
  let ready: Promise<GoogleSignInPlugin> | null = null;

  function start({ webClientId, iosClientId }: GoogleClients): Promise<GoogleSignInPlugin> {
    ready ??= (async () => {
      const plugin = await load();
      await plugin.initialize({
        webClientId,
        iOSServerClientId: webClientId,
        ...(platform === "ios" ? { iOSClientId: iosClientId } : {}),
      });
      return plugin;
    })().catch((error: unknown) => {
      ready = null;
      throw error;
    });
    return ready;
  }

  function missingSetting({ webClientId, iosClientId }: GoogleClients): string | null {
    if (!webClientId) return "no Google client id is set (VITE_GOOGLE_CLIENT_ID)";
    if (platform === "ios" && !iosClientId)
      return "no iOS Google client id is set (VITE_GOOGLE_IOS_CLIENT_ID)";
    return null;
  }

  return {
    unavailableReason: () => missingSetting(clients()),
    async signIn() {
      const ids = clients();
      if (missingSetting(ids)) return null;
      const plugin = await start(ids);
      let result: GoogleSignInResult;
      try {
        result = await plugin.signIn();
      } catch (error) {
        if (isCancellation(error)) return null;
        throw error;
      }
      const idToken = result.responseType === "online" ? result.idToken : null;
      if (!idToken) throw new Error("Google's answer carries no ID token");
      return { email: result.profile?.email || emailOfIdToken(idToken), idToken };
    },
  };
}
