// Prints the brotli size of every script that index.html loads before the first screen is the app's
// (its own script, the app module it fetches once the drawn splash is painted and their static imports)
// and of the styles inline in the page (the app module's style sheets, which are never fetched as
// files), and fails when together they outgrow the budget.
import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { brotliCompressSync } from "node:zlib";

// The scripts with Preact are about 37 KiB and the styles 3.3 (the CSS modules of the screens they hold,
// with the light and the dark palette). The budget leaves room for a little growth; the scripts alone
// stay inside the 40 KiB (0.7 times the bare React page) that `npm run bench:app` allows them.
const BUDGET_KIB = 42;
const APP_MODULE = "src/app/run-app.ts";

const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../app/dist");
const manifest = JSON.parse(readFileSync(path.join(dist, ".vite/manifest.json"), "utf8"));
const files = [];
const visit = (key) => {
  const entry = manifest[key];
  if (!entry || files.includes(entry.file)) return;
  files.push(entry.file);
  for (const imported of entry.imports ?? []) visit(imported);
};
visit("index.html");
visit(APP_MODULE);
const inline =
  readFileSync(path.join(dist, "index.html"), "utf8").match(/<style>([\s\S]*?)<\/style>/)?.[1] ?? "";
const sizes = [
  ...files.map((file) => [file, brotliCompressSync(readFileSync(path.join(dist, file))).length]),
  ["styles inline in index.html", brotliCompressSync(inline).length],
];
let total = 0;
for (const [file, size] of sizes) {
  total += size;
  console.log(`${(size / 1024).toFixed(1).padStart(8)} KiB  ${file}`);
}
const totalKiB = total / 1024;
console.log(
  `${totalKiB.toFixed(1).padStart(8)} KiB  total (brotli) before the app's first screen, budget ${BUDGET_KIB} KiB`,
);
if (totalKiB > BUDGET_KIB) {
  console.error(`Over the budget by ${(totalKiB - BUDGET_KIB).toFixed(1)} KiB.`);
  process.exitCode = 1;
}
