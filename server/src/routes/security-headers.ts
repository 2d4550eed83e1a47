import type { FastifyInstance } from "fastify";
import type { Settings } from "../settings";

const GOOGLE_SIGN_IN = "https://accounts.google.com";

function originOf(url: string): string | null {
  const origin = new URL(url).origin;
  return origin === "null" ? null : origin;
}

/**
 * One policy for the app, its legal pages and every answer. frame-ancestors lets the app (and the
 * native shells' origins) frame the legal pages and keeps everyone else from framing the app; the
 * pages screen may frame the pages the menu lists.
 */
export function contentSecurityPolicy(settings: Settings): string {
  const google = settings.googleClientId ? [GOOGLE_SIGN_IN] : [];
  const menuOrigins = settings.menuSettings.map((entry) => originOf(entry.url)).filter((o) => o !== null);
  const list = (...sources: string[]) => [...new Set(sources)].join(" ");
  return [
    "default-src 'self'",
    `script-src ${list("'self'", ...google)}`,
    `style-src ${list("'self'", "'unsafe-inline'", ...google)}`,
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src ${list("'self'", ...google, ...settings.connectOrigins)}`,
    `frame-src ${list("'self'", ...menuOrigins, ...google)}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    `frame-ancestors ${list("'self'", ...settings.corsOrigins)}`,
  ].join("; ");
}

/** The headers every answer carries; a route may set a stricter referrer policy. */
export function securityHeaders(settings: Settings) {
  return {
    "content-security-policy": contentSecurityPolicy(settings),
    "x-content-type-options": "nosniff",
    "referrer-policy": "strict-origin-when-cross-origin",
  };
}

// A browser applies a policy only to documents and workers. The build's scripts, style sheets, faces
// and raster pictures go without it: about 430 bytes less on each, a third of a small chunk's answer.
// An SVG keeps it (opened on its own it is a document), and so does every worker script (at the root).
const OUTSIDE_POLICY = /^\/assets\/[^/?]+\.(js|css|woff2|png|gif)(\?|$)/;

export function addSecurityHeaders(app: FastifyInstance, settings: Settings): void {
  const headers = securityHeaders(settings);
  app.addHook("onSend", async (request, reply, payload) => {
    if (!OUTSIDE_POLICY.test(request.url))
      reply.header("content-security-policy", headers["content-security-policy"]);
    reply.header("x-content-type-options", headers["x-content-type-options"]);
    if (!reply.hasHeader("referrer-policy")) reply.header("referrer-policy", headers["referrer-policy"]);
    // Interface answers are per player and per moment: never cache them.
    if (request.url.startsWith("/app/api/") || request.url.startsWith("/admin/")) {
      if (!reply.hasHeader("cache-control")) reply.header("cache-control", "no-store");
    }
    return payload;
  });
}
