import { isIP } from "node:net";

export interface RateLimits {
  /** Login attempts per client address per hour. */
  loginPerAddress: number;
  /** Registrations per client address per hour. */
  registerPerAddress: number;
  /** Password reset requests per client address per hour. */
  forgotPasswordPerAddress: number;
  /** Google sign-ins per client address per hour. */
  googleAuthPerAddress: number;
  /** Password changes on the reset page per client address per hour. */
  resetPagePerAddress: number;
  /** Failed logins per account (e-mail address) and client address per hour; past it, that address is refused. */
  failedLoginsPerAccountAndAddress: number;
  /** Failed logins per account per hour from anywhere that cost nothing; past it, its answers slow down. */
  failedLoginsBeforeSlowing: number;
  /** Reset mails per account per hour; further requests get the usual answer but no mail. */
  resetMailsPerAccount: number;
}

export const DEFAULT_RATE_LIMITS: RateLimits = {
  loginPerAddress: 300,
  registerPerAddress: 30,
  forgotPasswordPerAddress: 20,
  googleAuthPerAddress: 100,
  resetPagePerAddress: 30,
  failedLoginsPerAccountAndAddress: 20,
  failedLoginsBeforeSlowing: 10,
  resetMailsPerAccount: 3,
};

export function parseHost(text: string | undefined): string {
  if (text === undefined || text === "") return "127.0.0.1";
  // Links are built from it, so it must also be a valid URL host (999.1.1.1 is none).
  const hostName = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/i.test(text);
  if (isIP(text) === 0 && !(hostName && URL.canParse(`http://${text}/`))) {
    throw new Error(`HOST must be an IP address such as 127.0.0.1 or 0.0.0.0, or a host name, not "${text}"`);
  }
  return text;
}

export function parsePort(text: string | undefined): number {
  return parseOptionalPort("PORT", text) ?? 8080;
}

/** A port, or null when the setting is not given (its listener stays off). */
export function parseOptionalPort(name: string, text: string | undefined): number | null {
  if (text === undefined || text === "") return null;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) {
    throw new Error(`${name} must be a whole number from 0 to 65535, not "${text}"`);
  }
  return port;
}

export function parseBoolean(name: string, text: string | undefined): boolean {
  if (text === undefined || text === "" || text === "false" || text === "0") return false;
  if (text === "true" || text === "1") return true;
  throw new Error(`${name} must be true or false, not "${text}"`);
}

const PROXY_RANGES = ["loopback", "linklocal", "uniquelocal"];

function isProxyAddress(entry: string): boolean {
  if (PROXY_RANGES.includes(entry)) return true;
  const [address, bits, ...rest] = entry.split("/");
  const version = isIP(address);
  if (version === 0 || rest.length > 0) return false;
  if (bits === undefined) return true;
  return /^\d{1,3}$/.test(bits) && Number(bits) <= (version === 4 ? 32 : 128);
}

/**
 * true trusts X-Forwarded-For from anyone (only behind a proxy that overwrites it); a list of
 * addresses, ranges and names trusts only the proxies listed, and takes the client address from the
 * last hop they added.
 */
export function parseTrustProxy(text: string | undefined): boolean | string[] {
  const entries = (text ?? "")
    .split(",")
    .map((entry) => entry.trim())
    .filter((entry) => entry !== "");
  if (entries.length === 1 && ["true", "false", "1", "0"].includes(entries[0])) {
    return parseBoolean("TRUST_PROXY", entries[0]);
  }
  if (entries.length === 0) return false;
  for (const entry of entries) {
    if (!isProxyAddress(entry)) {
      throw new Error(
        `TRUST_PROXY must be true, false or a list of proxy addresses such as 127.0.0.1, 10.0.0.0/8 or loopback, not "${entry}"`,
      );
    }
  }
  return entries;
}

export function parsePoolSize(text: string | undefined): number {
  if (text === undefined || text === "") return 10;
  if (!/^\d{1,4}$/.test(text) || Number(text) < 1) {
    throw new Error(`DATABASE_POOL_SIZE must be a whole number of at least 1, not "${text}"`);
  }
  return Number(text);
}

export function parseTimeZone(text: string | undefined): string {
  const zone = text || "UTC";
  try {
    return new Intl.DateTimeFormat("en-US", { timeZone: zone }).resolvedOptions().timeZone;
  } catch {
    throw new Error(`GAME_TIME_ZONE must be an IANA time zone such as "Europe/Berlin", not "${zone}"`);
  }
}

export function parsePublicBaseUrl(text: string | undefined, host: string, port: number): string {
  if (!text) {
    // A wildcard listen address is no address to hand out in links.
    const shown = host === "0.0.0.0" || host === "::" ? "localhost" : host.includes(":") ? `[${host}]` : host;
    return `http://${shown}:${port}`;
  }
  const url = URL.canParse(text) ? new URL(text) : null;
  if (!url || (url.protocol !== "http:" && url.protocol !== "https:") || url.search || url.hash) {
    throw new Error(`PUBLIC_BASE_URL must be an http or https address without query, not "${text}"`);
  }
  return url.href.replace(/\/+$/, "");
}

/** A comma list of origins (scheme and host, no path), such as CORS_ORIGINS. */
export function parseOrigins(name: string, text: string | undefined): string[] {
  if (!text) return [];
  const origins = text
    .split(",")
    .map((origin) => origin.trim())
    .filter((origin) => origin !== "");
  for (const origin of origins) {
    // capacitor://localhost has no URL origin in WHATWG terms, so check the shape by hand.
    if (!/^[a-z][a-z0-9+.-]*:\/\/[^/\s?#]+$/i.test(origin)) {
      throw new Error(`${name} must list origins such as https://localhost, not "${origin}"`);
    }
  }
  return origins;
}

export interface NamedUrl {
  name: string;
  url: string;
}

/** A JSON list of {"name","url"}; a url may be a path on this server. */
export function parseNamedUrls(
  name: string,
  text: string | undefined,
  baseUrl: string,
  fallback: NamedUrl[],
): NamedUrl[] {
  if (!text) return fallback;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error(`${name} must be JSON: a list of {"name": ..., "url": ...}`);
  }
  if (!Array.isArray(value)) throw new Error(`${name} must be a JSON list of {"name": ..., "url": ...}`);
  return value.map((entry: unknown, index) => {
    const item = entry as { name?: unknown; url?: unknown } | null;
    if (typeof item?.name !== "string" || typeof item.url !== "string") {
      throw new Error(`${name}[${index}] must have a text "name" and a text "url"`);
    }
    const url = URL.canParse(item.url, `${baseUrl}/`) ? new URL(item.url, `${baseUrl}/`) : null;
    if (!url || (url.protocol !== "http:" && url.protocol !== "https:")) {
      throw new Error(`${name}[${index}].url must be an http or https address, not "${item.url}"`);
    }
    return { name: item.name, url: url.href };
  });
}

export function parseRateLimits(text: string | undefined): RateLimits {
  if (!text) return DEFAULT_RATE_LIMITS;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error('RATE_LIMITS must be a JSON object such as {"registerPerAddress": 100}');
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new Error('RATE_LIMITS must be a JSON object such as {"registerPerAddress": 100}');
  }
  const limits = { ...DEFAULT_RATE_LIMITS };
  for (const [key, limit] of Object.entries(value)) {
    if (!Object.hasOwn(DEFAULT_RATE_LIMITS, key)) {
      throw new Error(
        `RATE_LIMITS has no limit "${key}"; known: ${Object.keys(DEFAULT_RATE_LIMITS).join(", ")}`,
      );
    }
    if (!Number.isInteger(limit) || limit < 1) {
      throw new Error(`RATE_LIMITS.${key} must be a whole number of at least 1`);
    }
    limits[key as keyof RateLimits] = limit;
  }
  return limits;
}

/** A whole number of at least 1, such as a number of seconds; the fallback when not given. */
export function parseWholeNumber(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === "") return fallback;
  if (!/^\d{1,9}$/.test(text) || Number(text) < 1) {
    throw new Error(`${name} must be a whole number of at least 1, not "${text}"`);
  }
  return Number(text);
}
