import { hash, randomBytes } from "node:crypto";

/** 256 random bits, base64url: 43 characters. */
export function newSecret(): string {
  return randomBytes(32).toString("base64url");
}

export const SECRET_SHAPE = /^[A-Za-z0-9_-]{43}$/;

/** Only this goes into the database, so a copy of it gives no one a usable token or link. */
export function secretHash(secret: string): string {
  return hash("sha256", secret, "hex");
}
