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
      return { email, name: typeof payload.name === "string" ? payload.name.slice(0, 100) : "" };
    } catch {
      return null;
    }
  };
}
