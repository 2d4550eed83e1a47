import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { startServer } from "./helpers";

const SPLASH = "assets/logo-Bq3x9.png";
const LOGO = "assets/kavori_logo-Zt81c.png";
const FONTS = [400, 500, 700].map((weight) => ({
  source: `src/assets/fonts/nunito-${weight}-basic.woff2`,
  file: `assets/nunito-${weight}-basic-Q${weight}.woff2`,
}));

function builtApp(manifest?: Record<string, unknown>): string {
  const dir = mkdtempSync(path.join(tmpdir(), "kavori-app-"));
  writeFileSync(path.join(dir, "index.html"), "<!doctype html><title>kavori</title>");
  mkdirSync(path.join(dir, "assets"));
  writeFileSync(path.join(dir, SPLASH), "png");
  if (manifest) {
    mkdirSync(path.join(dir, ".vite"));
    writeFileSync(path.join(dir, ".vite", "manifest.json"), JSON.stringify(manifest));
  }
  return dir;
}

const viteManifest = {
  "index.html": { file: "assets/index-Df4a1.js", src: "index.html", isEntry: true },
  "src/assets/images/logo.png": { file: SPLASH, src: "src/assets/images/logo.png" },
  "src/assets/images/kavori_logo.png": { file: LOGO, src: "src/assets/images/kavori_logo.png" },
  ...Object.fromEntries(FONTS.map(({ source, file }) => [source, { file, src: source }])),
};
const fontHint = (file: string) => `</${file}>; rel=preload; as=font; type="font/woff2"; crossorigin`;
// Login draws no bold text: the 700 face of the manifest is no hint.
const loginFontHints = FONTS.slice(0, 2)
  .map(({ file }) => fontHint(file))
  .join(", ");

describe("per-path preload headers on the app shell", () => {
  it("names the splash on / and the fonts and logo on /login, nothing elsewhere", async () => {
    const { app } = await startServer({ appDir: builtApp(viteManifest) });
    const cases: [string, string | undefined][] = [
      ["/", `</${SPLASH}>; rel=preload; as=image; fetchpriority=high`],
      ["/?utm=x", `</${SPLASH}>; rel=preload; as=image; fetchpriority=high`],
      ["/login", `</${LOGO}>; rel=preload; as=image; fetchpriority=high, ${loginFontHints}`],
      ["/sequence", undefined],
      ["/index.html", undefined],
      [`/${SPLASH}`, undefined],
      ["/app/api/privacy-routes", undefined],
    ];
    for (const [url, link] of cases) {
      const answer = await app.inject({ url });
      expect(answer.statusCode, url).toBe(200);
      expect(answer.headers.link, url).toBe(link);
    }
    // A POST to /login is no page load.
    expect((await app.inject({ method: "POST", url: "/login" })).headers.link).toBeUndefined();
    // The manifest is the server's to read: a dot folder is not served, so the path gets the app shell.
    expect((await app.inject({ url: "/.vite/manifest.json" })).body).toContain("<title>kavori</title>");
  });

  it("sends no hints without a manifest, or with one it cannot read", async () => {
    const unreadable = builtApp();
    mkdirSync(path.join(unreadable, ".vite"));
    writeFileSync(path.join(unreadable, ".vite", "manifest.json"), "{ not json");
    for (const appDir of [builtApp(), unreadable]) {
      const { app } = await startServer({ appDir });
      for (const url of ["/", "/login"]) {
        const answer = await app.inject({ url });
        expect(answer.statusCode).toBe(200);
        expect(answer.headers.link).toBeUndefined();
      }
    }
  });

  it("leaves out a picture or font the manifest does not list", async () => {
    const { app } = await startServer({ appDir: builtApp({ "index.html": viteManifest["index.html"] }) });
    for (const url of ["/", "/login"]) expect((await app.inject({ url })).headers.link).toBeUndefined();
  });
});
