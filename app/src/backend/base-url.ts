import { appConfig, timeLimits } from "../config";

let baseUrl: string | null = null;
let timeLimitMs: number | null = null;

/** The backend's scheme and host; read from the settings on first use, not at load. */
export function apiBaseUrl(): string {
  baseUrl ??= appConfig().backendBaseUrl;
  return baseUrl;
}

/** Points every call at another backend (tests use a local server). */
export function setApiBaseUrl(url: string): void {
  baseUrl = url;
}

/** How long a call may wait for its whole answer; read from the settings on first use. */
export function requestTimeLimitMs(): number {
  timeLimitMs ??= timeLimits().requestTimeLimitMs;
  return timeLimitMs;
}

/** The base address followed by an endpoint's path, without a doubled "/". */
export function apiUrl(path: string): string {
  return apiBaseUrl().replace(/\/+$/, "") + path;
}
