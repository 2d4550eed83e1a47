import { createPrivateKey, createSign, generateKeyPairSync } from "node:crypto";
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

// A key pair made on the spot stands in for Google's: the test server trusts its key set
// (GOOGLE_JWKS_FILE) and the tests sign ID tokens with its private key. The config makes it once;
// the test workers inherit its folder through the environment.

export const GOOGLE_TEST_CLIENT_ID = "kavori-e2e.apps.googleusercontent.com";
const KEY_ID = "kavori-e2e-key";
const FOLDER_SETTING = "KAVORI_E2E_GOOGLE_KEYS";

function keyFolder(): string {
  const existing = process.env[FOLDER_SETTING];
  if (existing && existsSync(path.join(existing, "private.pem"))) return existing;
  const folder = mkdtempSync(path.join(tmpdir(), "kavori-e2e-google-"));
  const { publicKey, privateKey } = generateKeyPairSync("rsa", { modulusLength: 2048 });
  const jwk = { ...publicKey.export({ format: "jwk" }), kid: KEY_ID, alg: "RS256", use: "sig" };
  writeFileSync(path.join(folder, "jwks.json"), JSON.stringify({ keys: [jwk] }));
  writeFileSync(path.join(folder, "private.pem"), privateKey.export({ format: "pem", type: "pkcs8" }));
  process.env[FOLDER_SETTING] = folder;
  return folder;
}

/** The key set file for the server's GOOGLE_JWKS_FILE. */
export function googleTestKeySetFile(): string {
  return path.join(keyFolder(), "jwks.json");
}

const base64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString("base64url");

/** A Google-style ID token for the e-mail, signed with the test key; claims may be overridden. */
export function signGoogleIdToken(email: string, claims: Record<string, unknown> = {}): string {
  const now = Math.floor(Date.now() / 1000);
  const header = base64url({ alg: "RS256", kid: KEY_ID, typ: "JWT" });
  const payload = base64url({
    iss: "https://accounts.google.com",
    aud: GOOGLE_TEST_CLIENT_ID,
    sub: `e2e-${email}`,
    email,
    email_verified: true,
    name: "E2E Player",
    iat: now,
    exp: now + 3600,
    ...claims,
  });
  const key = createPrivateKey(readFileSync(path.join(keyFolder(), "private.pem")));
  const signature = createSign("RSA-SHA256").update(`${header}.${payload}`).sign(key).toString("base64url");
  return `${header}.${payload}.${signature}`;
}
