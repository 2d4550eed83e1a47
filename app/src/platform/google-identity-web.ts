import { decodeJwt, type JWTPayload } from "jose";
import {
  type GoogleAccountsId,
  loadGoogleIdentityServices,
  type PromptMomentNotification,
} from "./google-identity-services";
import type { GoogleButtonDialog, GoogleIdentity } from "./types";

/** The e-mail address inside a Google ID token (a JWT); the backend checks the signature. */
export function emailOfIdToken(idToken: string): string {
  let claims: JWTPayload;
  try {
    claims = decodeJwt(idToken);
  } catch {
    throw new Error("Google's answer is not an ID token");
  }
  const { email } = claims;
  if (typeof email !== "string" || email === "")
    throw new Error("Google's ID token carries no e-mail address");
  return email;
}

// The player closed the prompt; anything else that skips it means it was not shown.
function closedByPlayer(notification: PromptMomentNotification): boolean {
  const reason = notification.getSkippedReason?.();
  return reason === "user_cancel" || reason === "tap_outside";
}

/**
 * Sign-in through Google Identity Services: its prompt first, its rendered button in the caller's dialog
 * when the prompt is not shown (Google hands out an ID token only through one of its own). The script is
 * loaded on the first sign-in, never before.
 */
export function createWebGoogleIdentity(
  clientId: string,
  load: () => Promise<GoogleAccountsId> = loadGoogleIdentityServices,
): GoogleIdentity {
  let client: GoogleAccountsId | null = null;
  // Google calls one callback, given once at initialisation; it settles the sign-in under way.
  let settle: ((credential: string | null) => void) | null = null;

  async function ready(): Promise<GoogleAccountsId> {
    if (client) return client;
    const id = await load();
    id.initialize({
      client_id: clientId,
      callback: (response) => settle?.(response.credential ?? null),
      auto_select: false,
      cancel_on_tap_outside: true,
      use_fedcm_for_prompt: true,
    });
    client = id;
    return id;
  }

  return {
    unavailableReason: () => null,
    async signIn(showButtonDialog) {
      const id = await ready();
      settle?.(null);
      const credential = await new Promise<string | null>((resolve) => {
        let dialog: ReturnType<GoogleButtonDialog> | null = null;
        const done = (value: string | null) => {
          if (settle !== done) return;
          settle = null;
          dialog?.close();
          resolve(value);
        };
        settle = done;
        id.prompt((notification) => {
          if (settle !== done || dialog) return;
          if (notification.isDismissedMoment()) {
            // With "credential_returned" the callback brings the token.
            if (notification.getDismissedReason?.() !== "credential_returned") done(null);
            return;
          }
          const skipped = notification.isSkippedMoment();
          if (skipped && closedByPlayer(notification)) {
            done(null);
          } else if (skipped || notification.isNotDisplayed?.()) {
            dialog = showButtonDialog(
              (box) =>
                id.renderButton(box, {
                  type: "standard",
                  theme: "outline",
                  size: "large",
                  text: "signin_with",
                  shape: "rectangular",
                  width: 260,
                }),
              () => done(null),
            );
          }
        });
      });
      if (credential === null) return null;
      return { email: emailOfIdToken(credential), idToken: credential };
    },
  };
}
