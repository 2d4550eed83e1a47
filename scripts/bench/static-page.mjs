// The benchmark's reference pages: a page's own files, built by the app's Vite in a temporary folder,
// with other files copied beside them and everything compressed the way the app's build compresses
// its files.
import { cpSync, mkdirSync, readdirSync, readFileSync, statSync, symlinkSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

function precompress(dir) {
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

/** A package as the app resolves it (Vite, its plugins). */
export function appModule(root, name) {
  const fromApp = createRequire(path.join(root, "app/package.json"));
  return import(pathToFileURL(fromApp.resolve(name)).href);
}

// Every page links the app's favicon, as the app does: the browser fetches a favicon for every page,
// and the pages compared should do the same work.
const indexHtml = (title, head, script) => `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <link rel="icon" href="/favicon.svg" type="image/svg+xml" />${head}
    <title>${title}</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="/${script}"></script>
  </body>
</html>
`;

/**
 * Writes a page named `name` under `work` (its script `main`, [file name, source], and any extra `head`
 * lines), builds it with `plugins`, copies `extras` ([source, name in the output]) beside the result
 * and compresses it; returns the output folder.
 */
export async function buildStaticPage(root, work, name, { main, head = "", extras = [], plugins = [] }) {
  const source = path.join(work, name);
  mkdirSync(source, { recursive: true });
  const [script, code] = main;
  writeFileSync(path.join(source, "index.html"), indexHtml(name, head, script));
  writeFileSync(path.join(source, script), code);
  // The temporary folder finds its packages where the app finds them.
  symlinkSync(path.join(root, "node_modules"), path.join(source, "node_modules"), "dir");
  const { build } = await appModule(root, "vite");
  const outDir = path.join(work, `${name}-dist`);
  await build({
    root: source,
    configFile: false,
    logLevel: "warn",
    plugins,
    build: { outDir, emptyOutDir: true, target: "es2022" },
  });
  const favicon = [path.join(root, "app/src/assets/images/favicon.svg"), "favicon.svg"];
  for (const [from, to] of [favicon, ...extras]) cpSync(from, path.join(outDir, to), { recursive: true });
  precompress(outDir);
  return outDir;
}
