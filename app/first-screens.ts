import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { build, type Plugin, type Rolldown } from "vite";
import {
  type BuiltFile,
  drawnCharacters,
  facesInside,
  faviconInside,
  picturesInside,
} from "./first-paint-inline";

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

// The first screens ("/": the splash, "/login": Login) are drawn at build time by the app's own
// components into their pages, with the app's stylesheets inline, so that they are on screen before any
// script has run; the app then takes them over (app/start.tsx). Every other path gets app.html, the
// page with an empty root. Each page's first paint needs nothing but the page: the pictures it draws,
// the faces of Login's text and the favicon are written into it.

const DRAW_ENTRY = "src/app/draw-first-screen.tsx";
// What the entry fetches once the first frame is drawn: its stylesheets are the first screens' too.
const APP_MODULE = "src/app/run-app.ts";
const ANSWER_ID = "kavori-privacy-routes";
// The server fills Login's legal line into .prerender/login-filled.html: it writes its answer into the
// element and puts each of these words, as encodeURIComponent writes the value, into the links.
const FILL_ANSWER = JSON.stringify({
  privacy_data: [0, 1].map((i) => ({ name: `kavori-fill-${i}-name`, url: `kavori-fill-${i}-url` })),
});
const EMPTY_ROOT = '<div id="root"></div>';
const FAVICON = "/favicon.svg";
// The logos the drawn pages show, as their vector originals (the PNGs are rendered from them by
// scripts/render-art.mjs): in the page, a tenth of the PNGs' bytes, and sharp at any density.
const VECTOR_ORIGINALS: Record<string, string> = {
  "src/assets/images/logo.png": "art-src/logo.svg",
  "src/assets/images/kavori_logo.png": "art-src/kavori-logo.svg",
};
// The faces Login draws its text in, cut to its characters; the splash draws none.
const LOGIN_FACES = ["src/assets/fonts/nunito-400-basic.woff2", "src/assets/fonts/nunito-500-basic.woff2"];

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

/** The stylesheets of the app module and of every chunk it imports, in the order Vite links them. */
function appStylesheets(bundle: OutputBundle): string[] {
  const chunks = Object.values(bundle).filter((file): file is OutputChunk => file.type === "chunk");
  const app = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(APP_MODULE));
  if (!app) throw new Error(`No chunk for ${APP_MODULE}.`);
  const files: string[] = [];
  const visit = (chunk: OutputChunk) => {
    for (const name of chunk.imports) {
      const imported = bundle[name];
      if (imported?.type === "chunk") visit(imported);
    }
    for (const css of chunk.viteMetadata?.importedCss ?? []) if (!files.includes(css)) files.push(css);
  };
  visit(app);
  return files;
}

/**
 * The shell with the app's stylesheet inline. Each file it came from stays named by a disabled link,
 * which fetches nothing: the app module's loader, finding its stylesheet linked, leaves it at that
 * instead of fetching it again and applying every rule twice.
 */
function styledShell(
  shell: string,
  css: string,
  cssFiles: readonly string[],
  builtFile: BuiltFile,
  facePreloads = "",
): string {
  const named = cssFiles.map((file) => `<link rel="stylesheet" href="/${file}" disabled />`).join("");
  const styled = shell.replace("</head>", () => `${facePreloads}<style>${css}</style>${named}</head>`);
  return faviconInside(styled, FAVICON, builtFile);
}

function drawnPage(shell: string, route: string, markup: string, after = ""): string {
  // Inert until the app takes it over: a tap or a keystroke before then would meet no handler, or leave
  // text in an input that the app does not know of.
  const drawn = `<div id="root" data-drawn-route="${route}" inert>${markup}</div>${after}`;
  return shell.replace(EMPTY_ROOT, () => drawn);
}

/** The address at which the build wrote the file from `source`. */
function addressOf(bundle: OutputBundle, source: string): string {
  const file = Object.values(bundle).find(
    (output) => output.type === "asset" && output.originalFileNames.includes(source),
  );
  if (!file) throw new Error(`The build wrote nothing from ${source}.`);
  return `/${file.fileName}`;
}

/** For a built picture with a vector original, that original's bytes. */
function vectorOriginal(
  bundle: OutputBundle,
): (address: string) => { address: string; bytes: Uint8Array } | null {
  const originals = new Map(
    Object.entries(VECTOR_ORIGINALS).map(([source, vector]) => [addressOf(bundle, source), vector]),
  );
  return (address) => {
    const vector = originals.get(address);
    if (!vector) return null;
    return { address: vector, bytes: readFileSync(path.resolve(import.meta.dirname, vector)) };
  };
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
        if (!shell.includes(EMPTY_ROOT)) throw new Error("index.html has no empty root.");
        const cssFiles = appStylesheets(bundle);
        const styles = cssFiles
          .map((name) => bundle[name])
          .map((file) => (file?.type === "asset" ? String(file.source) : ""))
          .join("");
        const builtFile: BuiltFile = (address) => {
          const file = bundle[address.replace(/^\//, "")];
          if (file?.type !== "asset") return null;
          return typeof file.source === "string" ? Buffer.from(file.source) : file.source;
        };
        const faces = LOGIN_FACES.map((source) => addressOf(bundle, source));
        const appShell = styledShell(shell, styles, cssFiles, builtFile);
        const screens = await drawScreens(configFile, mode);
        const loginText = drawnCharacters(screens.login + screens.loginWithAnswer);
        const loginFaces = await facesInside(styles, faces, loginText, builtFile);
        const loginShell = styledShell(shell, loginFaces.css, cssFiles, builtFile, loginFaces.preloads);
        const originals = vectorOriginal(bundle);
        const drawn = (markup: string) => picturesInside(markup, builtFile, originals);
        const answer = `<script type="application/json" id="${ANSWER_ID}">${FILL_ANSWER}</script>`;
        index.source = drawnPage(appShell, "_initialize", drawn(screens.splash));
        this.emitFile({ type: "asset", fileName: "app.html", source: appShell });
        this.emitFile({
          type: "asset",
          fileName: "login.html",
          source: drawnPage(loginShell, "Login", drawn(screens.login)),
        });
        this.emitFile({
          type: "asset",
          fileName: ".prerender/login-filled.html",
          source: drawnPage(loginShell, "Login", drawn(screens.loginWithAnswer), answer),
        });
      },
    },
  };
}
