// Cuts each typeface the app uses down to the characters of its own texts (printable ASCII and the few
// marks below), so a first start downloads about half the font bytes, and writes src/support/fonts.css,
// which sends every other character to the package's full Latin file: the browser fetches that only
// when a page shows such a character, as in a player's name.
// Usage: node app/scripts/subset-fonts.mjs   (rerun after changing a face or the character set)
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import subsetFont from "subset-font";

const appDir = join(dirname(fileURLToPath(import.meta.url)), "..");
const outDir = join(appDir, "src", "assets", "fonts");
const cssFile = join(appDir, "src", "support", "fonts.css");
const require = createRequire(join(appDir, "package.json"));

// The small halves: printable ASCII, no-break space, ©, ’, • and …
const BASIC_RANGE = "U+0020-007E, U+00A0, U+00A9, U+2019, U+2022, U+2026";
// The rest of the packages' Latin subset; the two ranges must not overlap, or both files are fetched.
const REST_RANGE = [
  "U+0000-001F, U+007F-009F, U+00A1-00A8, U+00AA-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6",
  "U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-2018, U+201A-2021, U+2023-2025, U+2027-206F",
  "U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD",
].join(",\n    ");

const faces = [
  ["Nunito", 400],
  ["Nunito", 500],
  ["Nunito", 700],
  ["Inconsolata", 400],
  ["Inconsolata", 700],
];

function charactersOf(range) {
  let text = "";
  for (const part of range.split(",")) {
    const [from, to = from] = part.trim().slice(2).split("-");
    for (let code = parseInt(from, 16); code <= parseInt(to, 16); code += 1)
      text += String.fromCodePoint(code);
  }
  return text;
}

const fontFace = (family, weight, url, range) => `@font-face {
  font-family: "${family}";
  font-style: normal;
  font-display: swap;
  font-weight: ${weight};
  src: url("${url}") format("woff2");
  unicode-range:${range.includes("\n") ? "\n    " : " "}${range};
}
`;

mkdirSync(outDir, { recursive: true });
const basicCharacters = charactersOf(BASIC_RANGE);
const css = [`/* Written by app/scripts/subset-fonts.mjs: change the script and run it again. */\n`];
for (const [family, weight] of faces) {
  const name = family.toLowerCase();
  const full = `@fontsource/${name}/files/${name}-latin-${weight}-normal.woff2`;
  const subset = await subsetFont(readFileSync(require.resolve(full)), basicCharacters, {
    targetFormat: "woff2",
  });
  const out = `${name}-${weight}-basic.woff2`;
  writeFileSync(join(outDir, out), subset);
  css.push(
    fontFace(family, weight, `../assets/fonts/${out}`, BASIC_RANGE),
    fontFace(family, weight, full, REST_RANGE),
  );
  console.log(`${out} ${subset.length} bytes`);
}
// The cut faces are modified versions under the Open Font License, which travels with them.
for (const family of new Set(faces.map(([name]) => name.toLowerCase()))) {
  copyFileSync(require.resolve(`@fontsource/${family}/LICENSE`), join(outDir, `${family}-LICENSE.txt`));
}
writeFileSync(cssFile, css.join("\n"));
