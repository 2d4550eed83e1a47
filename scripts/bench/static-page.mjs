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

/**
 * Writes `files` (name to text) under `work/name`, builds them with `plugins`, copies `extras`
 * ([source, name in the output]) beside the result and compresses it; returns the output folder.
 */
export async function buildStaticPage(root, work, name, { files, extras = [], plugins = [] }) {
  const source = path.join(work, name);
  mkdirSync(source, { recursive: true });
  for (const [file, text] of Object.entries(files)) writeFileSync(path.join(source, file), text);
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
  for (const [from, to] of extras) cpSync(from, path.join(outDir, to), { recursive: true });
  precompress(outDir);
  return outDir;
}
