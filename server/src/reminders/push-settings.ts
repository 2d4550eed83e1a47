import { createPrivateKey, type KeyObject } from "node:crypto";
import { readFileSync } from "node:fs";
import path from "node:path";

const FCM_DEFAULT_API_URL = "https://fcm.googleapis.com";

/** What the server needs to send reminders through Firebase Cloud Messaging as a service account. */
export interface PushSettings {
  projectId: string;
  clientEmail: string;
  privateKey: KeyObject;
  /** Where the signed assertion is exchanged for an access token. */
  tokenUri: string;
  /** Scheme and host of the send interface; no trailing slash. */
  apiUrl: string;
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** An https address, or plain http on this machine's loopback (tests, a closed network's relay). */
function secureAddress(name: string, text: string): string {
  const url = URL.canParse(text) ? new URL(text) : null;
  const allowed = url?.protocol === "https:" || (url?.protocol === "http:" && LOOPBACK.test(url.hostname));
  if (!url || !allowed) {
    throw new Error(`${name} must be an https address (http only on the loopback), not "${text}"`);
  }
  return text.replace(/\/+$/, "");
}

function textField(key: Record<string, unknown>, field: string): string {
  const value = key[field];
  if (typeof value !== "string" || value.trim() === "") {
    throw new Error(`FCM_SERVICE_ACCOUNT_FILE has no "${field}": use the key file Firebase made`);
  }
  return value;
}

/** Null without a key file: the server then sends no reminders. */
export function readPushSettings(file: string | undefined, apiUrl: string | undefined): PushSettings | null {
  if (!file) return null;
  let key: unknown;
  try {
    key = JSON.parse(readFileSync(path.resolve(file), "utf8"));
  } catch {
    // Never quote the file: it holds the private key.
    throw new Error(`FCM_SERVICE_ACCOUNT_FILE "${file}" is no readable JSON key file`);
  }
  if (typeof key !== "object" || key === null) {
    throw new Error(`FCM_SERVICE_ACCOUNT_FILE "${file}" is no JSON key file`);
  }
  const fields = key as Record<string, unknown>;
  const pem = textField(fields, "private_key");
  let privateKey: KeyObject;
  try {
    privateKey = createPrivateKey(pem);
  } catch (error) {
    throw new Error(`FCM_SERVICE_ACCOUNT_FILE "${file}" holds no usable private_key`, { cause: error });
  }
  return {
    projectId: textField(fields, "project_id"),
    clientEmail: textField(fields, "client_email"),
    privateKey,
    tokenUri: secureAddress("The token_uri of FCM_SERVICE_ACCOUNT_FILE", textField(fields, "token_uri")),
    apiUrl: secureAddress("FCM_API_URL", apiUrl || FCM_DEFAULT_API_URL),
  };
}
