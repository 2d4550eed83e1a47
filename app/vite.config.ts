import { readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { defineConfig } from "vitest/config";
import { firstScreens } from "./first-screens";

// The server sends these files as they are; compressing at build time keeps it from doing so per request.
function precompress(): Plugin {
  return {
    name: "kavori-precompress",
    apply: "build",
    // After writing: the bundle's chunks get their preload lists filled in only at the end of
    // generateBundle, so copies taken earlier would ship placeholders.
    writeBundle(options, bundle) {
      const dir = options.dir ?? "dist";
      for (const file of Object.values(bundle)) {
        if (!/\.(js|css|html|svg|json|webmanifest|txt)$/.test(file.fileName)) continue;
        // The server fills these in and compresses them itself.
        if (file.fileName.startsWith(".prerender/")) continue;
        const target = path.join(dir, file.fileName);
        const bytes = readFileSync(target);
        if (bytes.length < 1024) continue;
        writeFileSync(
          `${target}.br`,
          brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
        );
        writeFileSync(`${target}.gz`, gzipSync(bytes, { level: 9 }));
      }
    },
  };
}

// The manifest and the favicon link need these under fixed names at the root; their sources stay with
// the rest of the artwork.
function appIcons(): Plugin {
  const icons = ["icon-192.png", "icon-512.png", "maskable-512.png", "favicon.svg"];
  return {
    name: "kavori-app-icons",
    apply: "build",
    generateBundle() {
      for (const name of icons) {
        const source = readFileSync(path.resolve(import.meta.dirname, "src/assets/images", name));
        this.emitFile({ type: "asset", fileName: name, source });
      }
    },
  };
}

// The web halves of the two plugins the start sequence calls (the connectivity check and the state
// restore) come with the app's chunk: fetched on first use, each would add a round trip before the first
// screen, and a dynamic import of a module already in that chunk still costs a stub file and its request.
function startPluginsBundled(): Plugin {
  const index = /@capacitor\/(network|preferences)\/dist\/esm\/index\.js$/;
  const lazyWeb = "import('./web')";
  return {
    name: "kavori-start-plugins-bundled",
    transform(code, id) {
      if (!index.test(id)) return null;
      if (!code.includes(lazyWeb)) throw new Error(`${id} no longer loads its web half as expected.`);
      return `import * as web from "./web";\n${code.replace(lazyWeb, "Promise.resolve(web)")}`;
    },
  };
}

// Linked by the app once its first screen is up (platform/web-manifest.ts): from index.html the browser
// would fetch the manifest and its icon while that screen is still loading.
function manifestLinkLater(): Plugin {
  const link = /<link rel="manifest"[^>]*>/;
  return {
    name: "kavori-manifest-link-later",
    apply: "build",
    // After vite-plugin-pwa, which writes the link in its own post-order step.
    enforce: "post",
    transformIndexHtml: {
      order: "post",
      handler(html) {
        if (!link.test(html)) throw new Error("index.html has no manifest link to take out.");
        return html.replace(link, "");
      },
    },
  };
}

// The app shell is precached; the backend's answers and its own pages (/app/..., /admin/...) always go
// to the network. A new worker waits for the next start (see platform/service-worker.ts), so a game in
// progress never switches code. Firebase messaging registers its own worker under its own scope.
const pwa = VitePWA({
  injectRegister: false,
  filename: "sw.js",
  manifest: {
    name: "Kavori",
    short_name: "kavori",
    description: "One short working-memory game a day.",
    lang: "en",
    start_url: "/",
    display: "fullscreen",
    orientation: "portrait",
    theme_color: "#FFFFFF",
    background_color: "#FFFFFF",
    icons: [
      { src: "/icon-192.png", sizes: "192x192", type: "image/png" },
      { src: "/icon-512.png", sizes: "512x512", type: "image/png" },
      { src: "/maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
    ],
  },
  workbox: {
    // woff2 only: every browser with service workers reads it, the .woff copies would be dead weight.
    globPatterns: ["**/*.{js,css,html,svg,png,gif,woff2,webmanifest}"],
    // "/" and "/login" are answered with their own pages (index.html, login.html: the precache finds
    // a path's .html); every other app path with the page whose root is empty.
    navigateFallback: "app.html",
    navigateFallbackDenylist: [/^\/app\//, /^\/admin\//],
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
  },
});

// The code is written against the React API and rendered by Preact: its runtime is a third of
// react-dom's, and the first script's size sets how soon the first screen shows. One alias list serves
// the build, the dev server and the tests.
const renderer = [
  { find: /^react-dom\/test-utils$/, replacement: "preact/test-utils" },
  { find: /^react-dom\/client$/, replacement: "preact/compat/client" },
  { find: /^react-dom$/, replacement: "preact/compat" },
  { find: /^react\/jsx-runtime$/, replacement: "preact/jsx-runtime" },
  { find: /^react\/jsx-dev-runtime$/, replacement: "preact/jsx-dev-runtime" },
  { find: /^react$/, replacement: "preact/compat" },
  // Its CommonJS build would load the real react-dom past the aliases.
  {
    find: /^@testing-library\/react$/,
    replacement: "@testing-library/react/dist/@testing-library/react.esm.js",
  },
];

export default defineConfig({
  plugins: [firstScreens(), startPluginsBundled(), precompress(), appIcons(), pwa, manifestLinkLater()],
  resolve: { alias: renderer },
  oxc: { jsx: { runtime: "automatic", importSource: "react" } },
  // The manifest lets `npm run size` find what the first screen loads.
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2022",
    manifest: true,
    // The logos appear on most screens: as files they are fetched once and kept by the worker, where
    // inlined they would ride in base64 inside the first script. Tiny icons still go inline.
    assetsInlineLimit: (file) => (file.endsWith(".png") ? false : undefined),
  },
  test: {
    environment: "jsdom",
    globals: true,
    setupFiles: ["./vitest.setup.ts"],
    include: ["src/**/*.test.{ts,tsx}", "test/**/*.test.{ts,tsx}", "scripts/**/*.test.mjs"],
    // Vitest hands node_modules to Node unbundled, where the aliases do not apply; these import react.
    server: { deps: { inline: [/@testing-library\//, "input-otp", "react-chartjs-2"] } },
  },
});
