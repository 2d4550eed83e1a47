import { readFileSync } from "node:fs";
import path from "node:path";
import type { FastifyInstance } from "fastify";

// These headers name, per path, what its first screen waits for, so the browser fetches it with the page
// itself instead of once it has read that far.

const SPLASH_IMAGE = "src/assets/images/logo.png";
const LOGIN_LOGO = "src/assets/images/kavori_logo.png";
// The faces of Login's texts, named before the page's inline stylesheet is even read. Only those it draws:
// a preload of any other face shares the bandwidth with the script and the logo.
const LOGIN_FONTS = [400, 500].map((weight) => `src/assets/fonts/nunito-${weight}-basic.woff2`);

/** The build's hashed file for a source path, from Vite's manifest; null when the build has none. */
function builtFile(manifest: Record<string, unknown>, source: string): string | null {
  const entry = manifest[source];
  if (typeof entry !== "object" || entry === null || !("file" in entry)) return null;
  return typeof entry.file === "string" ? `/${entry.file}` : null;
}

const imagePreload = (file: string | null) =>
  file ? [`<${file}>; rel=preload; as=image; fetchpriority=high`] : [];

// Fonts are always fetched in CORS mode, so the preload must be too.
const fontPreload = (file: string | null) =>
  file ? [`<${file}>; rel=preload; as=font; type="font/woff2"; crossorigin`] : [];

/** The Link header for each app path that has one; empty when the build wrote no readable manifest. */
export function appShellHints(appDir: string): Map<string, string> {
  let manifest: Record<string, unknown>;
  try {
    manifest = JSON.parse(readFileSync(path.join(appDir, ".vite", "manifest.json"), "utf8"));
  } catch {
    return new Map();
  }
  const hints = new Map<string, string[]>([
    // The splash is the only thing "/" draws in its first second.
    ["/", imagePreload(builtFile(manifest, SPLASH_IMAGE))],
    // Login's page comes drawn with its legal links; its logo, the largest thing it draws, comes first.
    [
      "/login",
      [
        ...imagePreload(builtFile(manifest, LOGIN_LOGO)),
        ...LOGIN_FONTS.flatMap((font) => fontPreload(builtFile(manifest, font))),
      ],
    ],
  ]);
  return new Map(
    [...hints].filter(([, links]) => links.length > 0).map(([p, links]) => [p, links.join(", ")]),
  );
}

/** Adds the path's Link header to the app shell's answers; read from the build once, at start. */
export function addAppShellHints(app: FastifyInstance, appDir: string): void {
  const hints = appShellHints(appDir);
  if (hints.size === 0) return;
  app.addHook("onSend", async (request, reply, payload) => {
    const link = hints.get(request.url.split("?", 1)[0] ?? "");
    const html = String(reply.getHeader("content-type") ?? "").startsWith("text/html");
    if (link && html && reply.statusCode === 200) reply.header("link", link);
    return payload;
  });
}
