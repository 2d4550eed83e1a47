import { readFileSync } from "node:fs";
import {
  createLocalJWKSet,
  createRemoteJWKSet,
  type JSONWebKeySet,
  type JWTVerifyGetKey,
  jwtVerify,
} from "jose";
import type { Clock } from "../clock";
import type { GoogleKeySet } from "../settings";
import { isName } from "./rules";

const ISSUERS = ["accounts.google.com", "https://accounts.google.com"];

export interface GoogleIdentity {
  email: string;
  name: string;
}

export type GoogleVerifier = (idToken: string, email: string) => Promise<GoogleIdentity | null>;

function keySetFor(source: GoogleKeySet): JWTVerifyGetKey {
  if (source.kind === "url") {
    // Fetched on first use and cached by jose, never at start.
    return createRemoteJWKSet(new URL(source.url), { timeoutDuration: 5000 });
  }
  try {
    return createLocalJWKSet(JSON.parse(readFileSync(source.path, "utf8")) as JSONWebKeySet);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`GOOGLE_JWKS_FILE is no JSON Web Key Set: ${reason}`, { cause: error });
  }
}

/** Stands in for a Google name that keeps too little under the name rule. */
export const FALLBACK_NAME = "player";
/** The longest name the rule takes. */
const NAME_MAX_LENGTH = 17;

/**
 * A Google account's name under the registration form's name rule: the ASCII letters, digits, "-" and "_"
 * it holds, from its first letter on, cut to the rule's length; the fallback when that is too short.
 */
export function playerName(googleName: string): string {
  const kept = googleName
    // Accented letters keep their base letter.
    .normalize("NFD")
    .replace(/[^a-zA-Z0-9_-]/g, "")
    .replace(/^[^a-zA-Z]+/, "")
    .slice(0, NAME_MAX_LENGTH);
  return isName(kept) ? kept : FALLBACK_NAME;
}

/**
 * Verifies a Google ID token: signature against the key set, issuer, audience = our client id,
 * expiry, and a verified e-mail equal to the one the app sent. Null when any of it fails.
 */
export function googleVerifier(clientId: string, source: GoogleKeySet, clock: Clock): GoogleVerifier {
  const keySet = keySetFor(source);
  return async (idToken, email) => {
    try {
      const { payload } = await jwtVerify(idToken, keySet, {
        issuer: ISSUERS,
        audience: clientId,
        algorithms: ["RS256"],
        requiredClaims: ["exp", "iat", "sub", "email"],
        currentDate: new Date(clock()),
      });
      if (payload.email_verified !== true || typeof payload.email !== "string") return null;
      if (payload.email.toLowerCase() !== email.toLowerCase()) return null;
      return { email, name: playerName(typeof payload.name === "string" ? payload.name : "") };
    } catch {
      return null;
    }
  };
}
