import { readFileSync } from "node:fs";
import { createRequire } from "node:module";

// The server's own pages (legal, about, password reset) are read inside the app, so they take the
// app's rounded face rather than the system's; the files come from the same font package (SIL OFL).
const packageFiles = createRequire(import.meta.url);

const WEIGHTS = [400, 700] as const;

export const PAGE_FONT_PATH = "/admin/fonts";

/** The font files by the name they are served under, read once. */
export const PAGE_FONT_FILES: ReadonlyMap<string, Buffer> = new Map(
  WEIGHTS.map((weight) => [
    `nunito-${weight}.woff2`,
    readFileSync(packageFiles.resolve(`@fontsource/nunito/files/nunito-latin-${weight}-normal.woff2`)),
  ]),
);

export const PAGE_FONT_FACES = WEIGHTS.map(
  (weight) =>
    `@font-face { font-family: "Nunito"; font-style: normal; font-weight: ${weight}; font-display: swap; src: url("${PAGE_FONT_PATH}/nunito-${weight}.woff2") format("woff2"); }`,
).join("\n");
