import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { build, type Plugin } from "vite";

// The first screens ("/": the splash, "/login": Login) are drawn at build time by the app's own
// components into their pages, with the first stylesheet inline, so that they are on screen before any
// script has run; the app then takes them over (app/start.tsx). Every other path gets app.html, the
// page with an empty root.

const DRAW_ENTRY = "src/app/draw-first-screen.tsx";
const ANSWER_ID = "kavori-privacy-routes";
// The server fills Login's legal line into .prerender/login-filled.html: it writes its answer into the
// element and puts each of these words, as encodeURIComponent writes the value, into the links.
const FILL_ANSWER = JSON.stringify({
  privacy_data: [0, 1].map((i) => ({ name: `kavori-fill-${i}-name`, url: `kavori-fill-${i}-url` })),
});
const STYLESHEET = /<link rel="stylesheet" crossorigin href="\/([^"]+\.css)">/;
const EMPTY_ROOT = '<div id="root"></div>';

interface Screens {
  splash: string;
  login: string;
  loginWithAnswer: string;
}

/** Builds the drawing entry for Node and draws the screens with it in a process of its own. */
async function drawScreens(configFile: string, mode: string): Promise<Screens> {
  const dir = mkdtempSync(path.join(tmpdir(), "kavori-first-screens-"));
  try {
    await build({
      configFile,
      mode,
      logLevel: "warn",
      // Bundled whole, so that the React API resolves to Preact in the libraries too.
      ssr: { noExternal: true },
      build: { ssr: DRAW_ENTRY, outDir: dir, emptyOutDir: true, copyPublicDir: false, manifest: false },
    });
    const output = path.join(dir, "screens.json");
    const script = path.resolve(import.meta.dirname, "scripts/draw-first-screens.mjs");
    const bundle = path.join(dir, "draw-first-screen.js");
    execFileSync(process.execPath, [script, bundle, output, ANSWER_ID, FILL_ANSWER], { stdio: "inherit" });
    return JSON.parse(readFileSync(output, "utf8")) as Screens;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function page(shell: string, css: string, route: string, markup: string, after = ""): string {
  const drawn = `<div id="root" data-drawn-route="${route}">${markup}</div>${after}`;
  return shell.replace(STYLESHEET, () => `<style>${css}</style>`).replace(EMPTY_ROOT, () => drawn);
}

export function firstScreens(): Plugin {
  let configFile = "";
  let mode = "production";
  return {
    name: "kavori-first-screens",
    // Not in the build that draws them.
    apply: (_config, env) => env.command === "build" && !env.isSsrBuild,
    configResolved(config) {
      configFile = config.configFile ?? "";
      mode = config.mode;
    },
    // After Vite has written index.html into the bundle.
    generateBundle: {
      order: "post",
      async handler(_options, bundle) {
        const index = bundle["index.html"];
        if (index?.type !== "asset" || typeof index.source !== "string") throw new Error("No index.html.");
        const shell = index.source;
        const cssFile = STYLESHEET.exec(shell)?.[1];
        const css = cssFile ? bundle[cssFile] : undefined;
        if (css?.type !== "asset" || !shell.includes(EMPTY_ROOT))
          throw new Error("index.html has no stylesheet link or no empty root.");
        const styles = String(css.source);
        const screens = await drawScreens(configFile, mode);
        const answer = `<script type="application/json" id="${ANSWER_ID}">${FILL_ANSWER}</script>`;
        index.source = page(shell, styles, "_initialize", screens.splash);
        this.emitFile({ type: "asset", fileName: "app.html", source: shell });
        this.emitFile({
          type: "asset",
          fileName: "login.html",
          source: page(shell, styles, "Login", screens.login),
        });
        this.emitFile({
          type: "asset",
          fileName: ".prerender/login-filled.html",
          source: page(shell, styles, "Login", screens.loginWithAnswer, answer),
        });
      },
    },
  };
}
