import { randomBytes } from "node:crypto";
import { existsSync, statSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { type MailSettings, parseMailFrom, parseSmtpUrl } from "./mail-settings";
import { type PushSettings, readPushSettings } from "./reminders/push-settings";
import {
  type NamedUrl,
  parseHost,
  parseNamedUrls,
  parseOptionalPort,
  parseOrigins,
  parsePoolSize,
  parsePort,
  parsePublicBaseUrl,
  parseRateLimits,
  parseTimeZone,
  parseTrustProxy,
  parseWholeNumber,
  type RateLimits,
} from "./settings-parsers";

/** For PostgreSQL, poolSize is how many connections this process keeps open. */
export type DatabaseLocation =
  { kind: "sqlite"; file: string } | { kind: "postgres"; url: string; poolSize: number };

/** Where the Google keys that sign ID tokens come from. */
export type GoogleKeySet = { kind: "url"; url: string } | { kind: "file"; path: string };

export interface Settings {
  host: string;
  port: number;
  /** Port of the second listener, on the same host, that serves /metrics; null: none. */
  metricsPort: number | null;
  /** Folder of the built app that the server hands out; the interface runs without it. */
  appDir: string;
  database: DatabaseLocation;
  /** Secret from which every day's levels are made. */
  levelSeed: string;
  /** True when no LEVEL_SEED was given and a throw-away one was made for this run. */
  levelSeedGenerated: boolean;
  /** IANA time zone whose calendar date is the game's day. */
  gameTimeZone: string;
  /** Scheme, host and port under which players reach this server; no trailing slash. */
  publicBaseUrl: string;
  /** Empty: Google sign-in is refused. */
  googleClientId: string;
  googleKeySet: GoogleKeySet;
  corsOrigins: string[];
  /** Further origins the app may call, such as the push service's when the build configures Firebase. */
  connectOrigins: string[];
  menuSettings: NamedUrl[];
  appUrls: NamedUrl[];
  /** Take the client address from X-Forwarded-For: from anyone (true) or from the proxies listed. */
  trustProxy: boolean | string[];
  rateLimits: RateLimits;
  /** Time a client has to send a whole request, headers and body; slower ones are cut off. */
  requestTimeoutSeconds: number;
  /** A sign-in unused for this long is retired. */
  tokenIdleDays: number;
  /** How reset mails leave the server, and whom they come from. */
  mail: MailSettings;
  /** Null: no reminders are sent, and the app is told so. */
  push: PushSettings | null;
  production: boolean;
}

export const GOOGLE_JWKS_DEFAULT_URL = "https://www.googleapis.com/oauth2/v3/certs";
/** Far more than a phone on a poor network needs for the app's few hundred bytes. */
export const DEFAULT_REQUEST_TIMEOUT_SECONDS = 30;
export const DEFAULT_TOKEN_IDLE_DAYS = 90;

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");

function parseAppDir(text: string | undefined): string {
  if (!text) return path.join(repoRoot, "app/dist");
  const dir = path.resolve(text);
  if (!existsSync(dir) || !statSync(dir).isDirectory()) {
    throw new Error(`APP_DIR must name an existing folder; "${text}" is none`);
  }
  return dir;
}

function parseDatabase(text: string | undefined, poolSize: string | undefined): DatabaseLocation {
  if (!text) return { kind: "sqlite", file: path.join(repoRoot, "data/kavori.sqlite") };
  if (/^postgres(ql)?:\/\//i.test(text)) {
    // The address may hold a password: never repeat it in a message.
    if (!URL.canParse(text)) throw new Error("DATABASE_URL is no valid postgres:// address");
    return { kind: "postgres", url: text, poolSize: parsePoolSize(poolSize) };
  }
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(text)) {
    throw new Error("DATABASE_URL must be a SQLite file path or a postgres:// address");
  }
  return { kind: "sqlite", file: path.resolve(text) };
}

function parseLevelSeed(text: string | undefined, production: boolean): { seed: string; generated: boolean } {
  if (text) {
    if (production && text.length < 16) {
      throw new Error("LEVEL_SEED must be at least 16 characters long in production");
    }
    return { seed: text, generated: false };
  }
  if (production) throw new Error("LEVEL_SEED must be set in production (NODE_ENV=production)");
  return { seed: randomBytes(32).toString("base64url"), generated: true };
}

function parseGoogleKeySet(url: string | undefined, file: string | undefined): GoogleKeySet {
  if (file) {
    const resolved = path.resolve(file);
    if (!existsSync(resolved)) throw new Error(`GOOGLE_JWKS_FILE names no file: "${file}"`);
    return { kind: "file", path: resolved };
  }
  const address = url || GOOGLE_JWKS_DEFAULT_URL;
  if (!URL.canParse(address) || new URL(address).protocol !== "https:") {
    throw new Error(`GOOGLE_JWKS_URL must be an https address, not "${address}"`);
  }
  return { kind: "url", url: address };
}

/** DATABASE_URL (and DATABASE_POOL_SIZE) alone, for the commands that only need the database. */
export function readDatabaseSetting(env: NodeJS.ProcessEnv = process.env): DatabaseLocation {
  return parseDatabase(env.DATABASE_URL, env.DATABASE_POOL_SIZE);
}

/** Reads the environment once at start; a bad setting stops the server with a message naming it. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const production = env.NODE_ENV === "production";
  const host = parseHost(env.HOST);
  const port = parsePort(env.PORT);
  const publicBaseUrl = parsePublicBaseUrl(env.PUBLIC_BASE_URL, host, port);
  const levelSeed = parseLevelSeed(env.LEVEL_SEED, production);
  const ownPage = (page: string) => `${publicBaseUrl}${page}`;
  return {
    host,
    port,
    metricsPort: parseOptionalPort("METRICS_PORT", env.METRICS_PORT),
    appDir: parseAppDir(env.APP_DIR),
    database: readDatabaseSetting(env),
    levelSeed: levelSeed.seed,
    levelSeedGenerated: levelSeed.generated,
    gameTimeZone: parseTimeZone(env.GAME_TIME_ZONE),
    publicBaseUrl,
    googleClientId: (env.GOOGLE_CLIENT_ID ?? "").trim(),
    googleKeySet: parseGoogleKeySet(env.GOOGLE_JWKS_URL, env.GOOGLE_JWKS_FILE),
    corsOrigins: parseOrigins("CORS_ORIGINS", env.CORS_ORIGINS),
    connectOrigins: parseOrigins("CONNECT_ORIGINS", env.CONNECT_ORIGINS),
    menuSettings: parseNamedUrls("MENU_SETTINGS", env.MENU_SETTINGS, publicBaseUrl, [
      { name: "About Kavori", url: ownPage("/admin/about") },
    ]),
    appUrls: parseNamedUrls("APP_URLS", env.APP_URLS, publicBaseUrl, [
      { name: "Android", url: ownPage("/") },
      { name: "iOS", url: ownPage("/") },
    ]),
    trustProxy: parseTrustProxy(env.TRUST_PROXY),
    rateLimits: parseRateLimits(env.RATE_LIMITS),
    requestTimeoutSeconds: parseWholeNumber(
      "REQUEST_TIMEOUT_SECONDS",
      env.REQUEST_TIMEOUT_SECONDS,
      DEFAULT_REQUEST_TIMEOUT_SECONDS,
    ),
    tokenIdleDays: parseWholeNumber("TOKEN_IDLE_DAYS", env.TOKEN_IDLE_DAYS, DEFAULT_TOKEN_IDLE_DAYS),
    mail: { smtp: parseSmtpUrl(env.SMTP_URL), from: parseMailFrom(env.MAIL_FROM, publicBaseUrl) },
    push: readPushSettings(env.FCM_SERVICE_ACCOUNT_FILE, env.FCM_API_URL),
    production,
  };
}
