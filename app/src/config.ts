// Deployment settings, read from the build's environment once and checked before anything uses them.

/** How long the app waits on the outside world; readable without a page (plain Node runs the backend client). */
export interface TimeLimits {
  /** How long a backend call may wait for its answer before it counts as failed. */
  requestTimeLimitMs: number;
  /** How long the connectivity query may take; past it the app goes on as if connected. */
  connectivityTimeLimitMs: number;
}

export interface AppConfig extends TimeLimits {
  backendBaseUrl: string;
  supportEmail: string;
  adUnitId: string;
  googleClientId: string;
  /** The iOS app's own OAuth client; Google sign-in in the iOS shell needs it besides googleClientId. */
  googleIosClientId: string;
  firebase: Record<string, string> | null;
  firebaseVapidKey: string;
}

export type ConfigSource = Partial<Record<string, string | boolean | undefined>>;

function text(env: ConfigSource, name: string): string {
  const value = env[name];
  return typeof value === "string" ? value.trim() : "";
}

function backendUrl(env: ConfigSource, origin: string): string {
  const raw = text(env, "VITE_BACKEND_URL") || origin;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`VITE_BACKEND_URL must be an absolute http(s) address, got "${raw}".`);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    throw new Error(`VITE_BACKEND_URL must start with http:// or https://, got "${raw}".`);
  }
  return raw.replace(/\/+$/, "");
}

function email(env: ConfigSource): string {
  const value = text(env, "VITE_SUPPORT_EMAIL");
  if (value !== "" && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value)) {
    throw new Error(`VITE_SUPPORT_EMAIL must be an e-mail address, got "${value}".`);
  }
  return value;
}

function firebase(env: ConfigSource): Record<string, string> | null {
  const value = text(env, "VITE_FIREBASE_CONFIG");
  if (value === "") return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch (error) {
    throw new Error(`VITE_FIREBASE_CONFIG must be JSON: ${String(error)}`, { cause: error });
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
    throw new Error("VITE_FIREBASE_CONFIG must be a JSON object.");
  }
  const settings: Record<string, string> = {};
  for (const [key, v] of Object.entries(parsed)) {
    if (typeof v !== "string") throw new Error(`VITE_FIREBASE_CONFIG: "${key}" must be a text.`);
    settings[key] = v;
  }
  return settings;
}

function milliseconds(env: ConfigSource, name: string, fallback: number): number {
  const value = text(env, name);
  if (value === "") return fallback;
  if (!/^\d+$/.test(value) || Number(value) < 1) {
    throw new Error(`${name} must be a whole number of milliseconds above 0, got "${value}".`);
  }
  return Number(value);
}

export function parseTimeLimits(env: ConfigSource): TimeLimits {
  return {
    requestTimeLimitMs: milliseconds(env, "VITE_REQUEST_TIME_LIMIT_MS", 15_000),
    connectivityTimeLimitMs: milliseconds(env, "VITE_CONNECTIVITY_TIME_LIMIT_MS", 5_000),
  };
}

/** Checks the raw settings; throws an Error that names the bad setting. */
export function parseAppConfig(env: ConfigSource, origin: string): AppConfig {
  return {
    backendBaseUrl: backendUrl(env, origin),
    supportEmail: email(env),
    adUnitId: text(env, "VITE_AD_UNIT_ID"),
    googleClientId: text(env, "VITE_GOOGLE_CLIENT_ID"),
    googleIosClientId: text(env, "VITE_GOOGLE_IOS_CLIENT_ID"),
    firebase: firebase(env),
    firebaseVapidKey: text(env, "VITE_FIREBASE_VAPID_KEY"),
    ...parseTimeLimits(env),
  };
}

let cached: AppConfig | null = null;
let cachedLimits: TimeLimits | null = null;

export function timeLimits(): TimeLimits {
  cachedLimits ??= parseTimeLimits(import.meta.env);
  return cachedLimits;
}

export function appConfig(): AppConfig {
  cached ??= parseAppConfig(import.meta.env, window.location.origin);
  return cached;
}
