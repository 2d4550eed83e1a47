// Cuts each typeface the app uses down to the characters of its own texts (printable ASCII and the few
// marks below), so a first start downloads about half the font bytes. src/support/fonts.css sends every
// other character to the package's full Latin file, which the browser fetches only when a page shows one.
// Usage: node app/scripts/subset-fonts.mjs   (rerun after changing a face or the character set)
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import subsetFont from "subset-font";

const appDir = join(dirname(fileURLToPath(import.meta.url)), "..");
const outDir = join(appDir, "src", "assets", "fonts");
const require = createRequire(join(appDir, "package.json"));

// Keep in step with the unicode-range of the "-basic" faces in src/support/fonts.css.
const EXTRA = "\u00A0\u00A9\u2019\u2022\u2026"; // no-break space, ©, ’, •, …
let characters = EXTRA;
for (let code = 0x20; code <= 0x7e; code += 1) characters += String.fromCharCode(code);

const faces = [
  ["nunito", 700],
  ["nunito", 800],
  ["poppins", 400],
  ["poppins", 600],
  ["inconsolata", 400],
  ["inconsolata", 700],
];

mkdirSync(outDir, { recursive: true });
// The cut faces are modified versions under the Open Font License, which travels with them.
for (const family of new Set(faces.map(([name]) => name))) {
  copyFileSync(require.resolve(`@fontsource/${family}/LICENSE`), join(outDir, `${family}-LICENSE.txt`));
}
for (const [family, weight] of faces) {
  const source = require.resolve(`@fontsource/${family}/files/${family}-latin-${weight}-normal.woff2`);
  const subset = await subsetFont(readFileSync(source), characters, { targetFormat: "woff2" });
  const out = `${family}-${weight}-basic.woff2`;
  writeFileSync(join(outDir, out), subset);
  console.log(`${out} ${subset.length} bytes`);
}
