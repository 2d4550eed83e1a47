// The yardstick: the smallest React 19 + Vite page, built with the app's own Vite and React plugin and
// compressed the way the app's build compresses its files. It links the app's favicon, as the app does:
// the browser fetches a favicon for every page, and the two pages should do the same work.
import {
  copyFileSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

const INDEX = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <link rel="icon" href="/favicon.svg" type="image/svg+xml" />
    <title>bare</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="/main.jsx"></script>
  </body>
</html>
`;

const MAIN = `import { StrictMode } from "react";
import { createRoot } from "react-dom/client";

function App() {
  return (
    <main>
      <h1>Bare React page</h1>
      <p>React 19 and Vite, nothing else.</p>
    </main>
  );
}

createRoot(document.getElementById("root")).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
`;

export function precompress(dir) {
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) {
      precompress(file);
      continue;
    }
    if (!/\.(js|css|html|svg|json|webmanifest|txt)$/.test(name)) continue;
    const bytes = readFileSync(file);
    if (bytes.length < 1024) continue;
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
    );
    writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
  }
}

/** Writes, builds and compresses the bare page under `work`; returns its output folder. */
export async function buildBarePage(root, work) {
  const source = path.join(work, "bare");
  mkdirSync(source, { recursive: true });
  writeFileSync(path.join(source, "index.html"), INDEX);
  writeFileSync(path.join(source, "main.jsx"), MAIN);
  mkdirSync(path.join(source, "public"));
  copyFileSync(path.join(root, "app/src/assets/images/favicon.svg"), path.join(source, "public/favicon.svg"));
  // The temporary folder finds react and react-dom where the app finds them.
  symlinkSync(path.join(root, "node_modules"), path.join(source, "node_modules"), "dir");

  const fromApp = createRequire(path.join(root, "app/package.json"));
  const { build } = await import(pathToFileURL(fromApp.resolve("vite")).href);
  const { default: react } = await import(pathToFileURL(fromApp.resolve("@vitejs/plugin-react")).href);
  const outDir = path.join(work, "bare-dist");
  await build({
    root: source,
    configFile: false,
    logLevel: "warn",
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: "es2022" },
  });
  precompress(outDir);
  return outDir;
}
