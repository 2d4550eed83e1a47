// Prints the brotli size of every script and style sheet that index.html loads before the first screen,
// and fails when together they outgrow the budget: the first screen shows only once they are in.
import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { brotliCompressSync } from "node:zlib";

// The first script with Preact is about 34 KiB and its style sheet 3 (the CSS modules of the screens it
// holds); the budget leaves room for a little growth, inside the 40 KiB (0.7 times the bare React page)
// that `npm run bench:app` allows the scripts alone.
const BUDGET_KIB = 38;

const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../app/dist");
const html = readFileSync(path.join(dist, "index.html"), "utf8");
const files = [...html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map((match) => match[1]);
let total = 0;
for (const file of files) {
  const size = brotliCompressSync(readFileSync(path.join(dist, file))).length;
  total += size;
  console.log(`${(size / 1024).toFixed(1).padStart(8)} KiB  ${file}`);
}
const totalKiB = total / 1024;
console.log(
  `${totalKiB.toFixed(1).padStart(8)} KiB  total (brotli) loaded by index.html, budget ${BUDGET_KIB} KiB`,
);
if (totalKiB > BUDGET_KIB) {
  console.error(`Over the budget by ${(totalKiB - BUDGET_KIB).toFixed(1)} KiB.`);
  process.exitCode = 1;
}
