import { appConfig } from "../config";

let baseUrl: string | null = null;

/** The backend's scheme and host; read from the settings on first use, not at load. */
export function apiBaseUrl(): string {
  baseUrl ??= appConfig().backendBaseUrl;
  return baseUrl;
}

/** Points every call at another backend (tests use a local server). */
export function setApiBaseUrl(url: string): void {
  baseUrl = url;
}

/** The base address followed by an endpoint's path, without a doubled "/". */
export function apiUrl(path: string): string {
  return apiBaseUrl().replace(/\/+$/, "") + path;
}
